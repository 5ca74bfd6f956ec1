// The browser build's size budget, checked in CI against a web export: the start
// scripts' gzipped size (what every visit fetches before Home) and the scripts the
// first open of a recipe's Details fetches on top (its chunk and the chunk the later
// screens share). Each may grow up to 10% past the figure in sizeBudget.json,
// measured when the budget was set; growing past that fails, and so the budget is
// raised on purpose, in a commit that says why.
//
//   node scripts/sizeBudget.mjs [dir]      (default: dist)
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const allowance = 0.1;

// As the server's gzip copies are made (scripts/serve.mjs).
const gzipped = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

const startScript = /<script src="([^"]+)" defer><\/script>/g;
const sharedMeta = /<meta name="shared-chunk" content="([^"]+)">/;
// The module navigation loads Details (and the other recipe screens) from.
const detailsChunk = /^laterScreens-[0-9a-f]+\.js$/;

/** The gzipped bytes of an export's start scripts and of Details' first open. */
export function measure(dir) {
  const page = path.join(dir, 'index.html');
  if (!existsSync(page))
    throw new Error(`No web export in ${dir}: build it with npm run build:web`);
  const html = readFileSync(page, 'utf8');
  const start = [...html.matchAll(startScript)].map((match) => match[1]);
  if (start.length === 0) throw new Error(`${page} starts no scripts`);
  const scriptDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const details = readdirSync(scriptDir).find((name) => detailsChunk.test(name));
  if (details === undefined) {
    throw new Error(`No chunk of the recipe screens (laterScreens-*.js) in ${scriptDir}`);
  }
  const shared = sharedMeta.exec(html)?.[1];
  const file = (src) => path.join(dir, src);
  return {
    startScripts: start.reduce((sum, src) => sum + gzipped(file(src)), 0),
    detailsFirstOpen:
      gzipped(path.join(scriptDir, details)) + (shared === undefined ? 0 : gzipped(file(shared))),
  };
}

const names = {
  startScripts: 'the start scripts',
  detailsFirstOpen: "the first open of Details' scripts",
};

/** What is over budget, each as a sentence; nothing when all is within it. */
export function overBudget(figures, budget) {
  return Object.entries(budget).flatMap(([key, base]) => {
    const limit = Math.floor(base * (1 + allowance));
    const figure = figures[key];
    if (figure === undefined) return [`${names[key] ?? key}: not measured`];
    if (figure <= limit) return [];
    return [
      `${names[key] ?? key}: ${figure} bytes gzipped, over the budget of ${limit} ` +
        `(${base} + ${allowance * 100}%)`,
    ];
  });
}

if (path.basename(process.argv[1] ?? '') === 'sizeBudget.mjs') {
  try {
    const figures = measure(path.resolve(process.argv[2] ?? 'dist'));
    const here = path.dirname(fileURLToPath(import.meta.url));
    const budget = JSON.parse(readFileSync(path.join(here, 'sizeBudget.json'), 'utf8'));
    for (const [key, figure] of Object.entries(figures)) {
      console.log(`${names[key]}: ${figure} bytes gzipped (budget ${budget[key]} + 10%)`);
    }
    const over = overBudget(figures, budget);
    if (over.length > 0) {
      console.error(`Over the size budget:\n- ${over.join('\n- ')}`);
      process.exit(1);
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
