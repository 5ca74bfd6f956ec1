import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { measure, overBudget } from './sizeBudget.mjs';

describe('the size budget', () => {
  const budget = { startScripts: 1000, detailsFirstOpen: 200 };

  it.each([
    ['well within', { startScripts: 900, detailsFirstOpen: 150 }, []],
    ['at 10% over, the last byte allowed', { startScripts: 1100, detailsFirstOpen: 220 }, []],
    [
      'one byte past 10%',
      { startScripts: 1101, detailsFirstOpen: 220 },
      [/the start scripts: 1101 bytes gzipped, over the budget of 1100 \(1000 \+ 10%\)/],
    ],
    [
      'both past',
      { startScripts: 2000, detailsFirstOpen: 300 },
      [/the start scripts: 2000/, /first open of Details' scripts: 300/],
    ],
    ['a figure not measured', { startScripts: 900 }, [/Details' scripts: not measured/]],
  ])('%s', (_case, figures, expected) => {
    const over = overBudget(figures, budget);
    expect(over).toHaveLength(expected.length);
    expected.forEach((problem, i) => expect(over[i]).toMatch(problem));
  });
});

describe("an export's sizes", () => {
  let dir: string;
  const web = '/_expo/static/js/web';
  const scripts = {
    runtime: `${web}/__expo-metro-runtime-00aa.js`,
    index: `${web}/index-11bb.js`,
    shared: `${web}/__common-22cc.js`,
    details: `${web}/laterScreens-33dd.js`,
    editor: `${web}/NewSteps-44ee.js`,
  };
  // Each file a different size, so that a wrong file or a missing one changes the sum.
  const text = (name: string, times: number) => `/* ${name} */ `.repeat(times) + Math.random();
  const contents = {
    runtime: text('runtime', 10),
    index: text('index', 400),
    shared: text('shared', 60),
    details: text('details', 120),
    editor: text('editor', 900),
  };
  const gz = (key: keyof typeof contents) => gzipSync(contents[key], { level: 9 }).length;
  const page = (withDetails = true) => {
    mkdirSync(path.join(dir, web), { recursive: true });
    for (const [key, src] of Object.entries(scripts)) {
      if (key === 'details' && !withDetails) continue;
      writeFileSync(path.join(dir, src), contents[key as keyof typeof contents]);
    }
    writeFileSync(
      path.join(dir, 'index.html'),
      `<html><head><meta name="shared-chunk" content="${scripts.shared}"></head><body>` +
        `<script src="${scripts.runtime}" defer></script><script src="${scripts.index}" defer></script>` +
        '</body></html>',
    );
  };

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'size-budget-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("counts the page's start scripts, and Details' chunk with the shared one, all gzipped", () => {
    page();
    expect(measure(dir)).toEqual({
      startScripts: gz('runtime') + gz('index'),
      detailsFirstOpen: gz('details') + gz('shared'),
    });
  });

  it('says what is missing rather than measuring less', () => {
    expect(() => measure(dir)).toThrow(/No web export in .*npm run build:web/);
    page(false);
    expect(() => measure(dir)).toThrow(/No chunk of the recipe screens/);
  });
});
