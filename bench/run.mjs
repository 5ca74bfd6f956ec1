// Runs every bench step in turn and prints one section per step.
//
// A step is a command. It either prints its own section, or writes a report
// (JSON: { title, rows: [{ figure, value, unit, goal?, ok? }], notes?: [] })
// to the file named in BENCH_REPORT, which is printed here as a table. To add
// a figure (e.g. browser timings), append a step to `steps`. Steps marked `web`
// drive the browser build: the app's web export and the blank baseline app's are
// built once, before the first such step, and handed to each in BENCH_WEB_DIR and
// BENCH_BLANK_DIR.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { blankAppDir, buildWeb } from './browser.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = path.join(root, 'bench-results');

const steps = [
  {
    title: 'Data layer (Node)',
    command: 'npx',
    args: ['jest', '-c', 'bench/jest.config.js', '--runInBand', '--silent', 'bench/data.bench.ts'],
    report: 'data.json',
  },
  {
    title: 'Backup and restore (Node)',
    command: 'npx',
    args: [
      'jest',
      '-c',
      'bench/jest.config.js',
      '--runInBand',
      '--silent',
      'bench/notebookBackup.bench.ts',
    ],
    report: 'notebookBackup.json',
  },
  {
    title: 'Saved recipe pages (Node)',
    command: 'npx',
    args: ['jest', '-c', 'bench/jest.config.js', '--runInBand', '--silent', 'bench/pages.bench.ts'],
    report: 'pages.json',
  },
  {
    title: 'Durations in step texts (Node)',
    command: 'node',
    args: ['bench/durations.bench.mjs'],
    report: 'durations.json',
  },
  {
    title: 'Editor (Jest renderer)',
    command: 'npx',
    args: [
      'jest',
      '-c',
      'jest.config.js',
      // The app's project only: the scripts' project has no React Native transform.
      '--selectProjects',
      'app',
      '--testMatch',
      '<rootDir>/bench/editor.bench.tsx',
      '--runInBand',
      '--silent',
      '--forceExit',
    ],
    report: 'editor.json',
  },
  {
    title: 'Browser start-up',
    command: 'node',
    args: ['bench/startup.bench.mjs'],
    report: 'startup.json',
    web: true,
  },
  {
    title: 'Android bundle',
    command: 'node',
    args: ['bench/android.bench.mjs'],
    report: 'android.json',
  },
  {
    title: 'First open of each screen in the browser',
    command: 'node',
    args: ['bench/screens.bench.mjs'],
    report: 'screens.json',
    web: true,
  },
  {
    title: 'Cook mode in the browser',
    command: 'node',
    args: ['bench/cook.bench.mjs'],
    report: 'cook.json',
    web: true,
  },
  {
    title: 'Browser search',
    command: 'node',
    args: ['bench/search.bench.mjs'],
    report: 'search.json',
    web: true,
  },
  {
    title: 'Ingredient lines (Node)',
    command: 'node',
    args: ['bench/ingredients.bench.mjs'],
    report: 'ingredients.json',
    // Given the web export, it also checks the parser is not loaded at start.
    web: true,
  },
  {
    title: 'Servings in the browser',
    command: 'node',
    args: ['bench/servings.bench.mjs'],
    report: 'servings.json',
    web: true,
  },
  {
    title: 'Shopping list in the browser',
    command: 'node',
    args: ['bench/shopping.bench.mjs'],
    report: 'shopping.json',
    web: true,
  },
  {
    title: 'Meal plan in the browser',
    command: 'node',
    args: ['bench/plan.bench.mjs'],
    report: 'plan.json',
    web: true,
  },

  {
    title: 'Browser photos',
    command: 'node',
    args: ['bench/photos.bench.mjs'],
    report: 'photos.json',
    web: true,
  },
  {
    title: 'Browser backup and restore',
    command: 'node',
    args: ['bench/backup.bench.mjs'],
    report: 'backup.json',
    web: true,
  },
  {
    title: 'Browser export and import in open formats',
    command: 'node',
    args: ['bench/formats.bench.mjs'],
    report: 'formats.json',
    web: true,
  },
  {
    title: 'Lighthouse',
    command: 'node',
    args: ['bench/lighthouse.bench.mjs'],
    report: 'lighthouse.json',
    web: true,
  },
];

let builtWeb;
async function webExports() {
  if (builtWeb === undefined) {
    console.log('\n(building the web exports of the app and of the blank baseline app)');
    builtWeb = {
      BENCH_WEB_DIR: await buildWeb(root, 'web'),
      BENCH_BLANK_DIR: await buildWeb(blankAppDir, 'blank'),
    };
  }
  return builtWeb;
}

function printReport(file) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const rows = report.rows.map((r) => [
    r.figure,
    `${r.value} ${r.unit ?? ''}`.trim(),
    r.goal ?? '',
    r.ok === undefined ? '' : r.ok ? 'ok' : 'MISSED',
  ]);
  const header = ['Figure', 'Median', 'Goal', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) =>
    cells
      .map((c, i) => String(c).padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
  for (const note of report.notes ?? []) console.log(`  ${note}`);
}

mkdirSync(resultsDir, { recursive: true });
let failed = false;
for (const step of steps) {
  console.log(`\n== ${step.title} ==`);
  const reportFile = step.report ? path.join(resultsDir, step.report) : undefined;
  if (reportFile && existsSync(reportFile)) rmSync(reportFile);
  let web = {};
  try {
    if (step.web) web = await webExports();
  } catch (error) {
    failed = true;
    console.log(`(step skipped: ${error.message})`);
    continue;
  }
  const result = spawnSync(step.command, step.args, {
    cwd: root,
    stdio: step.report ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env: { ...process.env, ...web, ...(reportFile ? { BENCH_REPORT: reportFile } : {}) },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    failed = true;
    if (step.report) process.stdout.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    console.log(`(step failed with status ${result.status})`);
    continue;
  }
  if (reportFile) printReport(reportFile);
}
for (const dir of Object.values(builtWeb ?? {})) rmSync(dir, { recursive: true, force: true });
process.exitCode = failed ? 1 : 0;
