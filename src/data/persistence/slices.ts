/**
 * Long jobs (a backup, a restore) run on the JavaScript thread that also draws
 * the screen. They call the returned function between small pieces of work; it
 * gives the thread back (a macrotask, so input and drawing get their turn) once
 * the current slice has run for `budgetMs`.
 */
export type Slicer = () => Promise<void>;

const clock: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

export function makeSlicer(budgetMs = 12, now: () => number = clock): Slicer {
  let sliceStart = now();
  return async () => {
    if (now() - sliceStart < budgetMs) return;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    sliceStart = now();
  };
}
