import { useEffect, useState, type ComponentType, type JSX } from 'react';
import { View } from 'react-native';
import { makeStyles } from './theme';

/**
 * A module of screens that loads on first use or earlier, on `load()` (the idle
 * preload). A screen taken from it draws at once when the module has loaded by
 * the time it opens; otherwise it shows the screens' plain background until the
 * module comes, and then the screen in its place.
 *
 * Not React's `lazy`: a lazy component suspends on its first draw even when its
 * module is already there, and React then keeps the blank fallback up for a good
 * fraction of a second before it shows what has come. Here the background gives
 * way as soon as the module is in, which for code already fetched is before the
 * frame is painted.
 *
 * `fetchModule`, given, fetches the module's code without running it (in the
 * web build: its chunk's script, compiled as it streams in), for `fetchAhead()`:
 * a large chunk whose modules take long to run is fetched while the app is
 * idle and run on first use, so that no idle moment is spent in one long task.
 */
export function laterLoaded<M>(importModule: () => Promise<M>, fetchModule?: () => void) {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  const load = (): Promise<M> => {
    if (loading !== undefined) return loading;
    loading = importModule().then(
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
    function Later(props: P): JSX.Element {
      const [Loaded, setLoaded] = useState(() => (module === undefined ? undefined : pick(module)));
      const [failure, setFailure] = useState<{ error: unknown }>();
      const waiting = Loaded === undefined;
      useEffect(() => {
        if (!waiting) return;
        let mounted = true;
        load().then(
          (loaded) => mounted && setLoaded(() => pick(loaded)),
          (error: unknown) => mounted && setFailure({ error }),
        );
        return () => {
          mounted = false;
        };
      }, [waiting]);
      // A module that could not come fails its screen as a failed import does.
      if (failure !== undefined) throw failure.error;
      return Loaded === undefined ? <Placeholder /> : <Loaded {...props} />;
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
  /**
   * Fetches the module's code without running it (loads it where the module
   * cannot be fetched apart). Errors wait for first use, which tries again.
   */
  const fetchAhead = () => {
    if (module !== undefined || loading !== undefined) return;
    if (fetchModule === undefined) {
      load().catch(() => {});
      return;
    }
    try {
      fetchModule();
    } catch {
      // First use loads it.
    }
  };

  return { load, preload, fetchAhead, screen, part };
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
