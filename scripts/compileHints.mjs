// Chromium compiles a script's functions lazily, on the main thread, the first
// time each one runs: for the app's scripts that is most of the time their
// modules take to run (the editor's chunk: about three quarters of it). A script
// whose first line is the compile hint below is compiled whole while it streams
// in, on a background thread, so that running its modules only runs them.
// Browsers without the hint read it as a comment.
import { readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the compile hint on the first line of every script under `dir` (an
 * export's `_expo/static/js`), keeping
 * a source map beside a script in step (one generated line more at its top).
 * Returns how many scripts it marked.
 */
export function hintCompileOnLoad(dir) {
  const scripts = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
  let count = 0;
  for (const file of scripts) {
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      if (Array.isArray(map.sections)) {
        for (const section of map.sections) section.offset.line += 1;
      } else {
        map.mappings = `;${map.mappings}`;
      }
      writeFileSync(mapFile, JSON.stringify(map));
    }
    count++;
  }
  return count;
}
