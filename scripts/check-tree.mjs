/* global __dirname */
// Holds two lines of the source tree that no compiler sees:
// - no folder of src holds more than 25 files (a folder is a room with one purpose;
//   past that it has become a corridor and wants splitting);
// - a service split by platform (index.web.ts(x) beside index.ts(x)) has its
//   contract in types.ts, and both of its files end in the check against it
//   (src/shell/platform/contract.ts), so that tsc fails when the pair differs.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const MOST_FILES = 25;
// (Jest runs this file as CommonJS, where `import.meta` is not there.)
const here =
  typeof __dirname === 'string' ? __dirname : fileURLToPath(new URL('.', import.meta.url));
const root = resolve(here, '..');

/** What is wrong with the tree under `top`, each named by its path from `top`. */
export function treeProblems(top) {
  const problems = [];
  const walk = (folder) => {
    const entries = readdirSync(folder, { withFileTypes: true });
    const files = entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
    const where = relative(top, folder) || '.';
    if (files.length > MOST_FILES)
      problems.push(`${where} holds ${files.length} files (at most ${MOST_FILES})`);
    const pair = ['index.ts', 'index.tsx'].find((name) => files.includes(name));
    const web = ['index.web.ts', 'index.web.tsx'].find((name) => files.includes(name));
    if (files.some((name) => /^index\.(native|android|ios)\.tsx?$/.test(name)))
      problems.push(`${where}: index.ts is the Android file, index.web.ts the browser's`);
    if (web !== undefined) {
      if (pair === undefined) problems.push(`${where} has ${web} but no index.ts(x)`);
      if (!files.includes('types.ts')) problems.push(`${where} has no types.ts contract`);
      for (const name of [pair, web].filter(Boolean)) {
        if (
          !/export type Contract = Satisfies<typeof self, \w+>;/.test(
            readFileSync(join(folder, name), 'utf8'),
          )
        )
          problems.push(`${where}/${name} is not checked against its contract`);
      }
    }
    for (const entry of entries) if (entry.isDirectory()) walk(join(folder, entry.name));
  };
  walk(top);
  return problems;
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === join(here, 'check-tree.mjs')) {
  const problems = treeProblems(join(root, 'src'));
  if (problems.length > 0) {
    console.error(`Source tree check failed (src):\n- ${problems.join('\n- ')}`);
    process.exitCode = 1;
  }
}
