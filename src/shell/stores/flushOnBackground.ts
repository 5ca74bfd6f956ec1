import { AppState, Platform } from 'react-native';
import type { Persister } from '../../data/persistence/persistence';

/**
 * Typing is written a moment later, to coalesce bursts: write it out whenever the
 * app may be about to be killed (going to the background on a phone, hiding or
 * leaving the page in a browser), and try again what could not be stored when
 * the app comes back to the foreground.
 */
export function flushOnBackground(persister: Persister): () => void {
  const flush = () => persister.flush();
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') persister.retry();
    else flush();
  });
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => appState.remove();

  const onVisibility = () => {
    if (document.visibilityState === 'hidden') flush();
    else persister.retry();
  };
  window.addEventListener('pagehide', flush);
  window.addEventListener('beforeunload', flush);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    appState.remove();
    window.removeEventListener('pagehide', flush);
    window.removeEventListener('beforeunload', flush);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}
