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

const loaderName = '__loadBundleAsync';
const chunkPaths = /"paths":\{([^}]*)\}/g;

/**
 * What the app's wrapper of Metro's chunk loader (shell/platform/sharedChunk/index.web.ts)
 * takes for granted, checked against an export: the page starts with plain deferred
 * scripts and, when Metro made a shared chunk, names it among them; the start scripts
 * set the loader global the wrapper replaces; and they ask that loader for a later
 * chunk by one file's path, as the wrapper passes it on. `page` is the page Metro
 * wrote, `startSource` the text of its start scripts, `chunkFiles` the names of the
 * export's scripts. Returns what no longer holds (nothing when all does).
 */
export function loaderProblems(page, startSource, chunkFiles) {
  const problems = [];
  const { scripts, html } = startPage(page);
  if (scripts.length === 0) {
    problems.push('the page has no start scripts of the form <script src="..." defer></script>');
  }
  const sharedFile = chunkFiles.find((file) => sharedChunk.test(`/${file}`));
  if (sharedFile !== undefined && html === page) {
    problems.push(`the shared chunk ${sharedFile} is not among the page's start scripts`);
  }
  if (!startSource.includes(loaderName)) {
    problems.push(`the start scripts no longer set Metro's chunk loader (${loaderName})`);
  }
  const maps = [...startSource.matchAll(chunkPaths)].map((match) => match[1]);
  const laterChunks = chunkFiles.some((file) => !/^(index|__expo-metro-runtime)-/.test(file));
  if (laterChunks && maps.length === 0) {
    problems.push('the start scripts name no later chunks in a "paths" map');
  }
  if (maps.some((map) => /:\s*\[/.test(map))) {
    problems.push(
      'the start scripts name a later chunk by a list of files (the loader now fetches a chunk with the code it shares itself)',
    );
  }
  return problems;
}
