import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';
import { treeProblems } from './check-tree.mjs';

let top: string;
beforeEach(() => {
  top = mkdtempSync(path.join(tmpdir(), 'tree-'));
});
afterEach(() => rmSync(top, { recursive: true, force: true }));

function write(files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(top, name)), { recursive: true });
    writeFileSync(path.join(top, name), text);
  }
}

const checked = 'export type Contract = Satisfies<typeof self, SoundApi>;\n';

test('a folder may hold 25 files, not 26; its subfolders count on their own', () => {
  const files = (folder: string, n: number) =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [`${folder}/f${i}.ts`, '']));
  write({ ...files('full', 25), ...files('full/room', 25), ...files('over', 26) });
  expect(treeProblems(top)).toEqual(['over holds 26 files (at most 25)']);
});

test.each([
  [
    'a checked pair with its contract',
    { 'index.ts': checked, 'index.web.ts': checked, 'types.ts': '' },
    [],
  ],
  [
    'no contract',
    { 'index.ts': checked, 'index.web.ts': checked },
    ['sound has no types.ts contract'],
  ],
  [
    'a browser half not checked against it',
    { 'index.ts': checked, 'index.web.ts': 'export function play() {}\n', 'types.ts': '' },
    ['sound/index.web.ts is not checked against its contract'],
  ],
  [
    'a browser half alone',
    { 'index.web.ts': checked, 'types.ts': '' },
    ['sound has index.web.ts but no index.ts(x)'],
  ],
  [
    'a third convention',
    { 'index.ts': checked, 'index.native.ts': '', 'index.web.ts': checked, 'types.ts': '' },
    ["sound: index.ts is the Android file, index.web.ts the browser's"],
  ],
])('a platform service with %s', (_, files, problems) => {
  write(Object.fromEntries(Object.entries(files).map(([name, text]) => [`sound/${name}`, text])));
  expect(treeProblems(top)).toEqual(problems);
});
