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

  function screen<P extends object>(pick: (loaded: M) => ComponentType<P>) {
    const Lazy = lazy(() => load().then((loaded) => ({ default: pick(loaded) })));
    function LaterScreen(props: P): JSX.Element {
      // Chosen once per screen: switching from the lazy one to the loaded one
      // would draw the screen anew and lose what it holds.
      const [Loaded] = useState(() => (module === undefined ? undefined : pick(module)));
      const styles = useStyles();
      if (Loaded !== undefined) return <Loaded {...props} />;
      return (
        <Suspense fallback={<View style={styles.blank} />}>
          <Lazy {...props} />
        </Suspense>
      );
    }
    return LaterScreen;
  }

  return { load, screen };
}

const useStyles = makeStyles((colors) => ({
  blank: { flex: 1, backgroundColor: colors.background },
}));
