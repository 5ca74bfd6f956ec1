// Finding the durations in every step of a large notebook: what Details and cook
// mode do for each step they draw, here for all steps at once, in plain Node.
// The parser is plain TypeScript without imports: it is transpiled here and run
// as it is, outside Jest's sandbox (which made it about twice as slow). Writes its
// report to BENCH_REPORT when set, else prints it.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';
import { median, oneDecimal, root, writeReport } from './browser.mjs';

const RECIPES = 1000;
const STEPS = 8;
const RUNS = 25;
const GOAL_MS = 20;

// Step texts as people write them: some with no time in them, some with one or
// two, some with numbers that are not times. The recipe's number makes every
// text different, as a notebook's are.
const texts = [
  'Preheat the oven to 350°F and grease a 9x13 pan.',
  'Whisk 2 cups of flour with 1/2 teaspoon of salt.',
  'Bake for 25 minutes, then let it rest 5-10 minutes.',
  'Season to taste and serve.',
  'Simmer 1 hr 30 min, stirring now and then.',
  'Add the eggs one at a time.',
  'Chill for an hour, or overnight.',
  'Go back to step 3 and repeat with the rest.',
  'Knead for about ten minutes until smooth.',
  'Dinner is at 6:30: start the rice 20 mins before.',
];

const source = readFileSync(path.join(root, 'src/data/cook/durations.ts'), 'utf8');
const { outputText } = ts.transpileModule(source, {
  compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
});
const dir = mkdtempSync(path.join(tmpdir(), 'brevolk-durations-'));
try {
  const file = path.join(dir, 'durations.mjs');
  writeFileSync(file, outputText);
  const { findDurations } = await import(pathToFileURL(file).href);

  const steps = [];
  for (let r = 0; r < RECIPES; r++)
    for (let s = 0; s < STEPS; s++) steps.push(`${texts[(r * 7 + s * 3) % texts.length]} (${r})`);
  const findAll = () => steps.reduce((found, step) => found + findDurations(step).length, 0);

  const found = findAll(); // warm-up, not counted
  const samples = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    findAll();
    samples.push(performance.now() - start);
  }
  const ms = median(samples);
  const report = {
    title: 'Durations in step texts (Node)',
    rows: [
      {
        figure: `every step of ${RECIPES} recipes × ${STEPS} steps`,
        value: oneDecimal(ms),
        unit: 'ms',
        goal: `< ${GOAL_MS}`,
        ok: ms < GOAL_MS,
      },
      { figure: 'fastest run', value: oneDecimal(Math.min(...samples)), unit: 'ms' },
    ],
    notes: [
      `${steps.length} steps, ${found} durations found; median of ${RUNS} runs`,
      'runs only when Details or cook mode draws a step: Home never imports the parser',
    ],
  };
  writeReport(report);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
