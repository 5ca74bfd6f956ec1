// Reading every ingredient line of a large notebook and writing it scaled and in
// other units: what Details, cook mode and a shopping list do for the lines they
// show, here for 1,000 recipes at once, in plain Node. The parser's modules are
// plain TypeScript: they are transpiled here and run as they are, outside Jest's
// sandbox. Also checks that the parser stays out of the web build's start-up
// scripts when an export is at hand (BENCH_WEB_DIR). Writes its report to
// BENCH_REPORT when set, else prints it.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';
import { median, oneDecimal, root, writeReport } from './browser.mjs';

const RECIPES = 1000;
const LINES = 12;
const RUNS = 25;
const GOAL_MS = 20;

// Lines as recipe pages write them, English and German; the recipe's number
// makes every line different, as a notebook's are.
const lines = [
  '2 1/2 cups all-purpose flour, sifted',
  '225g unsalted butter, softened',
  '1 ½ teaspoons baking powder',
  '3 Tbsp. olive oil',
  '4 zucchinis (about 2 pounds)',
  '2 to 3 cloves garlic, minced',
  'For the sauce:',
  '1 (14.5 ounce) can diced tomatoes',
  '0,25 l Milch',
  '2 EL Zucker',
  '1 Prise Salz',
  'Salz und Pfeffer nach Geschmack',
  '500 g Mehl (Type 405)',
  '2–3 Zwiebeln, fein gewürfelt',
  '2 large eggs',
];

const MODULES = ['lineReader', 'amountFormat', 'quantities', 'units'];

const dir = mkdtempSync(path.join(tmpdir(), 'brevolk-ingredients-'));
try {
  for (const name of MODULES) {
    const source = readFileSync(path.join(root, `src/data/ingredients/${name}.ts`), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    // Node wants the file names the transpiled imports leave out.
    const linked = outputText.replace(/from '\.\/(\w+)'/g, (_, m) => `from './${m}.mjs'`);
    writeFileSync(path.join(dir, `${name}.mjs`), linked);
  }
  const { parseIngredient } = await import(pathToFileURL(path.join(dir, 'lineReader.mjs')).href);
  const { showIngredient } = await import(pathToFileURL(path.join(dir, 'amountFormat.mjs')).href);

  const texts = [];
  for (let r = 0; r < RECIPES; r++)
    for (let l = 0; l < LINES; l++) {
      const line = lines[(r * 7 + l * 5) % lines.length];
      texts.push(`${line} ${r}`);
    }
  const options = [
    { factor: 1.5, units: 'recipe' },
    { factor: 2, units: 'metric' },
    { factor: 0.5, units: 'us' },
  ];
  let pass = 0;
  const readAndScale = () => {
    const shown = options[pass++ % options.length];
    let length = 0;
    for (const text of texts) length += showIngredient(parseIngredient(text), shown).length;
    return length;
  };
  const readOnly = () => texts.reduce((n, text) => n + (parseIngredient(text).amount ? 1 : 0), 0);

  const withAmount = readOnly(); // warm-up, not counted
  readAndScale();
  const samples = [];
  const parseSamples = [];
  for (let run = 0; run < RUNS; run++) {
    let start = performance.now();
    readAndScale();
    samples.push(performance.now() - start);
    start = performance.now();
    readOnly();
    parseSamples.push(performance.now() - start);
  }
  const ms = median(samples);
  const rows = [
    {
      figure: `read + scale every line of ${RECIPES} recipes × ${LINES} lines`,
      value: oneDecimal(ms),
      unit: 'ms',
      goal: `< ${GOAL_MS}`,
      ok: ms < GOAL_MS,
    },
    { figure: 'fastest run', value: oneDecimal(Math.min(...samples)), unit: 'ms' },
    { figure: 'reading alone', value: oneDecimal(median(parseSamples)), unit: 'ms' },
  ];
  const notes = [
    `${texts.length} lines, ${withAmount} with an amount; scaled ×1.5 as written, ×2 metric, ×½ US in turn; median of ${RUNS} runs`,
  ];

  // A text only the unit table holds, looked for in the scripts index.html loads.
  const web = process.env.BENCH_WEB_DIR;
  if (web !== undefined && existsSync(path.join(web, 'index.html'))) {
    const html = readFileSync(path.join(web, 'index.html'), 'utf8');
    const jsDir = path.join(web, '_expo/static/js/web');
    const holding = readdirSync(jsDir)
      .filter((f) => f.endsWith('.js'))
      .filter((f) => readFileSync(path.join(jsDir, f), 'utf8').includes('messerspitzen'));
    const atStart = holding.filter((f) => html.includes(f));
    rows.push({
      figure: 'ingredient parser in start-up scripts',
      value: atStart.length === 0 ? 'no' : 'yes',
      goal: 'no',
      ok: atStart.length === 0 && holding.length > 0,
    });
    notes.push(
      `the parser is in: ${holding.map((f) => f.replace(/-[0-9a-f]{32}\.js$/, '.js')).join(', ')}`,
    );
  }
  writeReport({ title: 'Ingredient lines (Node)', rows, notes });
} finally {
  rmSync(dir, { recursive: true, force: true });
}
