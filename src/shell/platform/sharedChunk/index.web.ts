import type * as self from './index.web';
import type { Satisfies } from '../contract';
import type { SharedChunkApi } from './types';
// The browser build loads some screens and panels later, each from a chunk of its own
// (`import()`). The code that two or more of those chunks share sits in one more
// chunk, which the page does not load at start, since nothing at start runs it:
// the page names it in `<meta name="shared-chunk">` (scripts/exportWeb.mjs), and
// here the loader of later chunks learns to fetch it before the first one asked
// for. Before, not beside: a chunk's modules are defined as soon as its script
// has run, and a second `import()` of them meanwhile would run them at once,
// before the code they share had arrived. Later chunks come after it at once.

type LoadChunk = (path: string) => Promise<void>;

// Metro's runtime loads a later chunk through this global (set by expo's start-up).
const loaderName = '__loadBundleAsync';

export function loadSharedChunkWithLaterOnes(
  page: Pick<Document, 'querySelector'> = document,
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): void {
  const shared = page.querySelector('meta[name="shared-chunk"]')?.getAttribute('content');
  const load = scope[loaderName];
  if (!shared || typeof load !== 'function') return;
  const loadChunk = load as LoadChunk;
  let arrived: Promise<void> | undefined;
  const loadShared = () =>
    (arrived ??= loadChunk(shared).catch((error: unknown) => {
      // Offline before the app was ever cached, say: the next chunk asked for tries again.
      arrived = undefined;
      throw error;
    }));
  scope[loaderName] = ((path: string) =>
    loadShared().then(() => loadChunk(path))) satisfies LoadChunk;
}

export type Contract = Satisfies<typeof self, SharedChunkApi>;
