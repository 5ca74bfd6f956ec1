/*
 * Checks that the wrapped loader puts the shared chunk ahead of later ones, asks for it again only
 * after a failure, and is not installed when the page gives no path. Each test puts a fake loader
 * in a plain scope object, installs the wrapper over it and only then reads the loader back, since
 * read earlier it would be the bare fake. Loads stay pending until settled by path, so the list of
 * asked paths shows the order of requests.
 */
import { loadSharedChunkWithLaterOnes } from './index.web';

const sharedPath = '/_expo/static/js/web/__common-1.js';
const pageNaming = (content: string | null) => ({
  querySelector: (selector: string) =>
    selector === 'meta[name="shared-chunk"]' && content !== null
      ? ({ getAttribute: (name: string) => (name === 'content' ? content : null) } as Element)
      : null,
});

// Metro's loader of later chunks, whose loads finish when the test says so.
function chunkLoader() {
  // A list for each path, since a path can be asked for again while an earlier load of it is
  // pending; settling finishes them all.
  const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }[]>();
  const asked: string[] = [];
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => {
      asked.push(path);
      pending.set(path, [...(pending.get(path) ?? []), { resolve, reject }]);
    });
  // A path with nothing pending is passed over silently, so a test must see the request made
  // before settling it.
  const settle = (path: string, error?: Error) => {
    for (const load of pending.get(path) ?? []) {
      if (error) load.reject(error);
      else load.resolve();
    }
    pending.delete(path);
  };
  return { load, asked, settle };
}

/**
 * Later chunks are requested in promise callbacks, after `settle` has returned, so the tests poll
 * between timer turns.
 */
const until = async (done: () => boolean) => {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 0));
};

const loadedYet = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe('the shared chunk of the later-loaded chunks', () => {
  it('arrives before the first later chunk is fetched, and only once', async () => {
    const loader = chunkLoader();
    const scope: Record<string, unknown> = { __loadBundleAsync: loader.load };
    loadSharedChunkWithLaterOnes(pageNaming(sharedPath), scope);
    const loadLater = scope.__loadBundleAsync as (path: string) => Promise<void>;

    const details = loadLater('/details.js');
    const editor = loadLater('/editor.js');
    // The chunks' modules may not be defined before the code they share.
    expect(loader.asked).toEqual([sharedPath]);
    loader.settle(sharedPath);
    await until(() => loader.asked.length === 3);
    expect(loader.asked).toEqual([sharedPath, '/details.js', '/editor.js']);
    expect(await loadedYet(details)).toBe(false);
    loader.settle('/details.js');
    expect(await loadedYet(details)).toBe(true);
    loader.settle('/editor.js');
    await expect(editor).resolves.toBeUndefined();
  });

  it('is fetched again with the next chunk after a failed fetch', async () => {
    const loader = chunkLoader();
    const scope: Record<string, unknown> = { __loadBundleAsync: loader.load };
    loadSharedChunkWithLaterOnes(pageNaming(sharedPath), scope);
    const loadLater = scope.__loadBundleAsync as (path: string) => Promise<void>;

    const first = loadLater('/details.js');
    loader.settle(sharedPath, new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // The failed shared load ends the chain: '/details.js' itself was not requested.
    expect(loader.asked).toEqual([sharedPath]);

    const again = loadLater('/details.js');
    expect(loader.asked).toEqual([sharedPath, sharedPath]);
    loader.settle(sharedPath);
    await until(() => loader.asked.length === 3);
    loader.settle('/details.js');
    await expect(again).resolves.toBeUndefined();

    // Once arrived, it is not fetched for the chunks after.
    const editor = loadLater('/editor.js');
    await until(() => loader.asked.includes('/editor.js'));
    loader.settle('/editor.js');
    await expect(editor).resolves.toBeUndefined();
    // Two fetches: the one that failed and the one that worked; the editor's load added none.
    expect(loader.asked.filter((path) => path === sharedPath)).toHaveLength(2);
  });

  it.each([
    ['a page that names no shared chunk', pageNaming(null)],
    ['a page naming an empty one', pageNaming('')],
  ])('leaves the loader as it is on %s', (_, page) => {
    const loader = chunkLoader();
    const scope: Record<string, unknown> = { __loadBundleAsync: loader.load };
    loadSharedChunkWithLaterOnes(page, scope);
    // The very same function, so no wrapper was put around it.
    expect(scope.__loadBundleAsync).toBe(loader.load);
  });
});
