import { loaderProblems, startPage } from './startPage.mjs';

const runtime = '/_expo/static/js/web/__expo-metro-runtime-0123456789abcdef0123456789abcdef.js';
const shared = '/_expo/static/js/web/__common-fedcba9876543210fedcba9876543210.js';
const index = '/_expo/static/js/web/index-00112233445566778899aabbccddeeff.js';
const tag = (src: string) => `<script src="${src}" defer></script>`;
const page = (...scripts: string[]) =>
  `<html><head><title>Brevolk</title></head><body><div id="root"></div>${scripts.map(tag).join('')}</body></html>`;

describe("the export's start page", () => {
  it('names the shared chunk for later instead of loading it at start', () => {
    const { html, scripts } = startPage(page(runtime, shared, index));
    expect(scripts).toEqual([runtime, index]);
    expect(html).not.toContain(tag(shared));
    expect(html).toContain(`<meta name="shared-chunk" content="${shared}"></head>`);
    // The rest keeps its order: the runtime before the app.
    expect(html.indexOf(tag(runtime))).toBeLessThan(html.indexOf(tag(index)));
  });

  it('leaves a page without a shared chunk as it is', () => {
    const original = page(index);
    expect(startPage(original)).toEqual({ html: original, scripts: [index] });
  });
});

describe('what the chunk loader wrapper expects of an export', () => {
  const later = '/_expo/static/js/web/laterScreens-0123456789abcdef0123456789abcdef.js';
  const files = [runtime, shared, index, later].map((src) => src.split('/').pop()!);
  // As Metro writes it: the loader set under its global name, later chunks by one path each.
  const startSource =
    'globalThis[`${p}__loadBundleAsync`]=b();' +
    `__d(function(){},9,{"paths":{"585":"${later}","586":"${shared}"}});`;

  it('finds nothing amiss in an export as Metro writes it', () => {
    expect(loaderProblems(page(runtime, shared, index), startSource, files)).toEqual([]);
  });

  it.each([
    [
      'start scripts of another form',
      page(runtime, shared, index).replaceAll(' defer>', ' type="module">'),
      startSource,
      /no start scripts/,
    ],
    [
      'a shared chunk the page does not start with',
      page(runtime, index),
      startSource,
      /shared chunk __common-\w+\.js is not among/,
    ],
    [
      'a loader under another name',
      page(runtime, shared, index),
      startSource.replace('__loadBundleAsync', '__loadChunkAsync'),
      /no longer set Metro's chunk loader/,
    ],
    [
      'later chunks named by lists of files',
      page(runtime, shared, index),
      startSource.replace(`"585":"${later}"`, `"585":["${shared}","${later}"]`),
      /by a list of files/,
    ],
    [
      'later chunks with no paths map',
      page(runtime, shared, index),
      startSource.replace(/"paths":\{[^}]*\}/, '"chunks":[]'),
      /no later chunks in a "paths" map/,
    ],
  ])('says what changed: %s', (_case, html, source, problem) => {
    expect(loaderProblems(html, source, files)).toContainEqual(expect.stringMatching(problem));
  });
});
