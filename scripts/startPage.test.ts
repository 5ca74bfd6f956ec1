import { startPage } from './startPage.mjs';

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
