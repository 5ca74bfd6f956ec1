import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';
import { COMPILE_HINT, hintCompileOnLoad } from './compileHints.mjs';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'hints-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('marks every script once and keeps its source map on the same lines', () => {
  mkdirSync(path.join(dir, 'web'));
  const code = '__d(function(){return 1},0,[]);\n//# sourceMappingURL=a.js.map';
  writeFileSync(path.join(dir, 'web', 'a.js'), code);
  writeFileSync(
    path.join(dir, 'web', 'a.js.map'),
    JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
  );
  writeFileSync(path.join(dir, 'b.js'), 'x()');
  writeFileSync(path.join(dir, 'font.ttf'), 'not a script');

  expect(hintCompileOnLoad(dir)).toBe(2);
  // An export marked twice (or a script already marked) keeps one hint.
  expect(hintCompileOnLoad(dir)).toBe(0);

  const marked = readFileSync(path.join(dir, 'web', 'a.js'), 'utf8');
  expect(marked).toBe(`${COMPILE_HINT}\n${code}`);
  expect(readFileSync(path.join(dir, 'b.js'), 'utf8')).toBe(`${COMPILE_HINT}\nx()`);
  expect(readFileSync(path.join(dir, 'font.ttf'), 'utf8')).toBe('not a script');
  // The map's first generated line is the hint's, which maps to nothing.
  const map = JSON.parse(readFileSync(path.join(dir, 'web', 'a.js.map'), 'utf8'));
  expect(map.mappings.split(';')).toEqual(['', 'AAAA', 'AACA']);
});
