import { AppState, Platform } from 'react-native';
import type { Persister } from '../data/persistence';

/**
 * Pending store writes are held back briefly to coalesce bursts of typing; write
 * them out whenever the app may be about to be killed: going to the background
 * on a phone, and hiding or leaving the page in a browser.
 */
export function flushOnBackground(persister: Persister): () => void {
  const flush = () => persister.flush();
  const appState = AppState.addEventListener('change', (state) => {
    if (state !== 'active') flush();
  });
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => appState.remove();

  const onVisibility = () => {
    if (document.visibilityState === 'hidden') flush();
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
