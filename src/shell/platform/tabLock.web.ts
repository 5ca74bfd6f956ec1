// Each tab keeps the whole notebook in memory and writes it whole, so two tabs
// writing would erase each other's changes. One tab at a time holds a Web Lock
// and writes; the others say so and offer to take over.
const LOCK_NAME = 'brevolk-notebook';
const TAKING_OVER = 'brevolk-taking-over';

/**
 * Resolves true once this tab holds the notebook, or false when another tab does.
 * `onLost` runs when another tab takes it over later.
 */
export function holdNotebook(onLost: () => void): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined) return Promise.resolve(true);
  let steal = false;
  try {
    steal = sessionStorage.getItem(TAKING_OVER) !== null;
    sessionStorage.removeItem(TAKING_OVER);
  } catch {
    // Without sessionStorage a tab can still start; it just cannot take over.
  }
  return new Promise((resolve) => {
    locks
      .request(LOCK_NAME, steal ? { steal: true } : { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Held for as long as the page lives, unless another tab takes it.
        return lock === null ? undefined : new Promise<void>(() => {});
      })
      .catch(() => {
        // The lock was taken by a tab that pressed "Use here".
        onLost();
      });
  });
}

/**
 * Takes the notebook over from the tab that holds it. The page starts again, so
 * that it reads what that tab stored rather than writing what this one held.
 */
export function takeNotebook(): void {
  try {
    sessionStorage.setItem(TAKING_OVER, '1');
  } catch {
    return;
  }
  window.location.reload();
}
