// What scripts/exportWeb.mjs changes in the page an export starts from.

const startScript = /<script src="([^"]+)" defer><\/script>/g;
const sharedChunk = /[\\/]__common-[0-9a-f]+\.js$/;

/**
 * The page of an export as it starts. Metro puts the code that two or more
 * later-loaded chunks share in a chunk of its own (`__common`) and names it among
 * the page's start scripts, though nothing at start runs it: the page names it in
 * a `<meta name="shared-chunk">` instead, for the app to load before the first
 * later chunk (shell/platform/sharedChunk/index.web.ts). Returns the new page and the
 * start scripts it still names.
 */
export function startPage(html) {
  const scripts = [];
  let shared;
  const page = html.replace(startScript, (tag, src) => {
    if (!sharedChunk.test(src)) {
      scripts.push(src);
      return tag;
    }
    shared = src;
    return '';
  });
  if (shared === undefined) return { html, scripts };
  return {
    html: page.replace('</head>', `<meta name="shared-chunk" content="${shared}"></head>`),
    scripts,
  };
}
