import { lazy, Suspense, useState, type ComponentType, type JSX } from 'react';
import { View } from 'react-native';
import { makeStyles } from '../ui/theme';

/**
 * A module of screens that loads on first use or earlier, on `load()`. A screen
 * taken from it draws at once when its module has loaded by the time it opens;
 * otherwise it shows the screens' plain background until the code comes.
 *
 * Not React's `lazy` alone: a lazy component suspends on its first draw even
 * when its module is already there, and React then keeps the blank fallback up
 * for a good fraction of a second before it shows what has come.
 */
export function laterLoaded<M>(importModule: () => Promise<M>) {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  const load = (): Promise<M> => {
    loading ??= importModule().then(
      (loaded) => (module = loaded),
      (error: unknown) => {
        // Tried again at the next open (a chunk may fail to arrive once).
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // Under Jest the screens' code loads with the navigator, before any test starts,
  // so that no test's time goes on compiling a screen the first time it opens.
  if (process.env.NODE_ENV === 'test') load().catch(() => {});

  function component<P extends object>(
    pick: (loaded: M) => ComponentType<P>,
    Placeholder: () => JSX.Element | null,
  ) {
    const Lazy = lazy(() => load().then((loaded) => ({ default: pick(loaded) })));
    function Later(props: P): JSX.Element {
      // Chosen once per mount: switching from the lazy one to the loaded one
      // would draw it anew and lose what it holds.
      const [Loaded] = useState(() => (module === undefined ? undefined : pick(module)));
      if (Loaded !== undefined) return <Loaded {...props} />;
      return (
        <Suspense fallback={<Placeholder />}>
          <Lazy {...props} />
        </Suspense>
      );
    }
    return Later;
  }

  /** A screen: the screens' plain background until its code comes. */
  const screen = <P extends object>(pick: (loaded: M) => ComponentType<P>) =>
    component(pick, Blank);
  /** A part of a screen (a menu, a banner): nothing until its code comes. */
  const part = <P extends object>(pick: (loaded: M) => ComponentType<P>) =>
    component(pick, Nothing);
  /** Loads the module the next time the app is idle. */
  const preload = () =>
    whenIdle(() => {
      load().catch(() => {
        // Tried again on first use.
      });
    });

  return { load, preload, screen, part };
}

function Blank() {
  const styles = useStyles();
  return <View style={styles.blank} />;
}

function Nothing() {
  return null;
}

/**
 * Runs `run` once the app is next idle (soon, where the platform cannot tell).
 * Under Jest it never runs: code loaded at idle could still be loading once the
 * test file has ended, and a test loads what it opens.
 */
export function whenIdle(run: () => void): void {
  if (process.env.NODE_ENV === 'test') return;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

const useStyles = makeStyles((colors) => ({
  blank: { flex: 1, backgroundColor: colors.background },
}));
