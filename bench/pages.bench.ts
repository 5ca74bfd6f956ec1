// Saved recipe pages through the page importer, in plain Node. Reads every
// page (.html, .htm or .testhtml) under BENCH_PAGES_DIR, else the real pages
// the import tests keep (src/data/formats/fixtures/pages, sources in its README). A page may have a .json beside it with what a
// person reads on it ("ingredients": the lines, "instructions_list": the
// steps), as public collections of saved pages give them; those pages also
// count whether the import brought every line and every step.
//
// BENCH_COOKLANG_CANONICAL may name Cooklang's canonical test file (YAML):
// each case then counts as passed when its ingredients are ingredient lines
// with their quantity and unit, its steps are steps and its title and servings
// land in their fields.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { readHtmlPage } from '../src/data/formats/readRecipeFile';
import { readCooklang } from '../src/data/formats/cooklang';
import type { ImportedRecipe } from '../src/data/formats/importedRecipe';
import { type Row, writeReport } from './report';

const folder =
  process.env.BENCH_PAGES_DIR ??
  path.join(__dirname, '..', 'src', 'data', 'formats', 'fixtures', 'pages');

function pagesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) out.push(...pagesUnder(file));
    else if (/\.(html?|testhtml)$/i.test(name)) out.push(file);
  }
  return out;
}

const FRACTIONS: Record<string, string> = {
  '½': '1/2',
  '⅓': '1/3',
  '⅔': '2/3',
  '¼': '1/4',
  '¾': '3/4',
  '⅕': '1/5',
  '⅖': '2/5',
  '⅗': '3/5',
  '⅘': '4/5',
  '⅙': '1/6',
  '⅚': '5/6',
  '⅛': '1/8',
  '⅜': '3/8',
  '⅝': '5/8',
  '⅞': '7/8',
};

// Lines compare as a person reads them: case, runs of spaces, a space before
// a comma or after a bracket, a space between an amount and its unit ("400g",
// "400 g"), and "½" for "1/2" make no difference.
function same(text: string): string {
  return (
    text
      .replace(
        /(\d?)\s*([½⅓⅔¼¾⅕⅖⅗⅘⅙⅚⅛⅜⅝⅞])/g,
        (_, whole: string, f: string) => `${whole === '' ? '' : `${whole} `}${FRACTIONS[f]}`,
      )
      .normalize('NFKC')
      .replace(/(\d)\s*\u2044\s*(\d)/g, '$1/$2')
      // "1/2" and "0.5" are one amount.
      .replace(/\b(\d+)\/(\d+)\b/g, (all, n: string, d: string) =>
        Number(d) === 0 ? all : String(Math.round((Number(n) / Number(d)) * 1000) / 1000),
      )
      .toLowerCase()
      .replace(/[\s\u00a0]+/g, ' ')
      .replace(/ ([,.;:!?)])/g, '$1')
      .replace(/(\d) (?=\p{L})/gu, '$1')
      .replace(/\( /g, '(')
      .trim()
  );
}

const MARKUP =
  /"@type"\s*:\s*(?:\[[^\]]*?)?"(?:https?:\/\/schema\.org\/|schema:)?recipe"|itemtype\s*=\s*["']?https?:\/\/(?:www\.)?schema\.org\/Recipe\b/i;

interface Expected {
  ingredients?: string[];
  instructions_list?: string[];
}

const listOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

// A step matches as a whole, or past its first line (a section's name or a
// step's own name heads it); a section's name given as a step of its own is
// found as the first line of the step it heads.
function stepMatches(recipe: ImportedRecipe, want: string): boolean {
  const heading = want.replace(/:$/, '');
  return recipe.steps.some((step) => {
    const lines = step.text.split('\n');
    return (
      same(step.text) === want ||
      same(lines.slice(1).join(' ')) === want ||
      same(lines.slice(2).join(' ')) === want ||
      same(lines.join(' ')) === want ||
      (lines.length > 1 && same(lines[0]).replace(/:$/, '') === heading)
    );
  });
}

const pages = pagesUnder(folder);
const times: { file: string; ms: number }[] = [];
let marked = 0;
let found = 0;
let emptyRecipes = 0;
let withIngredients = 0;
let allIngredients = 0;
let withSteps = 0;
let allSteps = 0;
const missed: string[] = [];
let bytes = 0;

test('pages', () => {
  for (const file of pages) {
    const html = readFileSync(file, 'utf8');
    bytes += html.length;
    const started = performance.now();
    let recipe: ImportedRecipe | null = null;
    let refusal = '';
    try {
      recipe = readHtmlPage(html, path.basename(file)).recipes[0] ?? null;
    } catch (error) {
      refusal = error instanceof Error ? error.message : String(error);
    }
    times.push({ file, ms: performance.now() - started });
    if (!MARKUP.test(html)) continue;
    marked += 1;
    const name = path.relative(folder, file);
    if (recipe === null) {
      // The page's Recipe itself is empty: saying so is the right answer.
      if (/holds no ingredients or steps/.test(refusal)) emptyRecipes += 1;
      else missed.push(`no recipe: ${name}`);
      continue;
    }
    found += 1;
    const json = file.replace(/\.[^.]+$/, '.json');
    if (!existsSync(json)) continue;
    const expected = JSON.parse(readFileSync(json, 'utf8')) as Expected;
    const lines = new Set(recipe.ingredients.map(same));
    const wantLines = listOf(expected.ingredients)
      .map(same)
      .filter((l) => l !== '');
    if (wantLines.length > 0) {
      withIngredients += 1;
      const lost = wantLines.filter((line) => !lines.has(line));
      if (lost.length === 0) allIngredients += 1;
      else missed.push(`ingredients: ${name}: ${JSON.stringify(lost.slice(0, 2))}`);
    }
    const wantSteps = listOf(expected.instructions_list)
      .map(same)
      .filter((s) => s !== '');
    if (wantSteps.length > 0) {
      withSteps += 1;
      const lost = wantSteps.filter((want) => !stepMatches(recipe, want));
      if (lost.length === 0) allSteps += 1;
      else missed.push(`steps: ${name}: ${JSON.stringify(lost.slice(0, 1))}`);
    }
  }
  // A second, timed pass at full speed (the first warmed the code).
  const started = performance.now();
  let slowest = { file: '', ms: 0 };
  for (const file of pages) {
    const html = readFileSync(file, 'utf8');
    const at = performance.now();
    try {
      readHtmlPage(html, path.basename(file));
    } catch {
      // Pages without a recipe are timed too.
    }
    const ms = performance.now() - at;
    if (ms > slowest.ms) slowest = { file, ms };
  }
  const total = performance.now() - started;
  const perSecond = pages.length / (total / 1000);
  const percent = (n: number, of: number) => (of === 0 ? 0 : Math.round((n / of) * 1000) / 10);

  const rows: Row[] = [
    { figure: 'pages read', value: pages.length },
    {
      figure: 'pages a second through the page importer',
      value: Math.round(perSecond),
      unit: '/s',
      goal: '≥ 150',
      ok: perSecond >= 150,
    },
    {
      figure: `slowest page (${path.basename(slowest.file)})`,
      value: Math.round(slowest.ms),
      unit: 'ms',
      goal: '≤ 200',
      ok: slowest.ms <= 200,
    },
    {
      figure: `recipe found, of ${marked - emptyRecipes} pages with schema.org Recipe markup that holds one`,
      value: percent(found, marked - emptyRecipes),
      unit: '%',
      goal: '≥ 99.4',
      ok: percent(found, marked - emptyRecipes) >= 99.4,
    },
    {
      figure: 'pages whose Recipe holds no ingredients or steps, said so',
      value: emptyRecipes,
    },
  ];
  if (withIngredients > 0)
    rows.push({
      figure: `every ingredient line, of ${withIngredients} pages with expected lines`,
      value: percent(allIngredients, withIngredients),
      unit: '%',
      goal: '≥ 90',
      ok: percent(allIngredients, withIngredients) >= 90,
    });
  if (withSteps > 0)
    rows.push({
      figure: `every step, of ${withSteps} pages with expected steps`,
      value: percent(allSteps, withSteps),
      unit: '%',
      goal: '≥ 90',
      ok: percent(allSteps, withSteps) >= 90,
    });
  const canonical = cooklangCanonical();
  if (canonical !== null)
    rows.push({
      figure: 'Cooklang canonical cases passed',
      value: `${canonical.passed}/${canonical.total}`,
      ok: canonical.passed === canonical.total,
    });
  const notes = [`${Math.round(bytes / 1024)} KB of pages from ${folder}`];
  if (process.env.BENCH_PAGES_MISSED) notes.push(...missed, ...(canonical?.failed ?? []));
  writeReport({ title: 'Saved recipe pages', rows, notes });
});

interface CanonicalItem {
  type: string;
  value?: string;
  name?: string;
  quantity?: string | number;
  units?: string;
}
interface CanonicalCase {
  source: string;
  result: { steps: CanonicalItem[][]; metadata: Record<string, unknown> };
}

function cooklangCanonical(): { passed: number; total: number; failed: string[] } | null {
  const file = process.env.BENCH_COOKLANG_CANONICAL;
  if (file === undefined || !existsSync(file)) return null;
  // The YAML reader the tooling already has; the app itself reads no YAML files.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const yaml = require('js-yaml') as { load: (text: string) => unknown };
  const doc = yaml.load(readFileSync(file, 'utf8')) as { tests: Record<string, CanonicalCase> };
  const failed: string[] = [];
  let passed = 0;
  const cases = Object.entries(doc.tests);
  for (const [name, { source, result }] of cases) {
    const recipe = readCooklang(source, `${name}.cook`).recipe;
    const lines = new Set(recipe.ingredients.map(same));
    const problems: string[] = [];
    for (const items of result.steps) {
      for (const item of items) {
        if (item.type !== 'ingredient') continue;
        const quantity = item.quantity === 'some' ? '' : String(item.quantity ?? '');
        const line = [quantity, item.units ?? '', item.name ?? '']
          .filter((p) => p !== '')
          .join(' ');
        if (!lines.has(same(line))) problems.push(`ingredient "${line}"`);
      }
      const text = items
        .map((item) =>
          item.type === 'text'
            ? (item.value ?? '')
            : item.type === 'timer'
              ? [item.quantity, item.units].filter((p) => p !== '' && p !== undefined).join(' ') ||
                (item.name ?? '')
              : (item.name ?? ''),
        )
        .join('');
      // A paragraph of ingredients alone may be read as the ingredient list.
      const listOnly = items.every(
        (item) =>
          item.type === 'ingredient' ||
          (item.type === 'text' && !/[\p{L}\p{N}]/u.test(item.value ?? '')),
      );
      if (
        !listOnly &&
        same(text) !== '' &&
        !recipe.steps.some((step) => same(step.text) === same(text))
      )
        problems.push(`step "${text}"`);
    }
    const meta = result.metadata;
    if (typeof meta.title === 'string' && recipe.title !== meta.title) problems.push('title');
    if (meta.servings !== undefined && recipe.servings !== Number.parseInt(String(meta.servings)))
      problems.push('servings');
    for (const [key, value] of Object.entries(meta)) {
      if (key === 'title' || key === 'servings') continue;
      const kept = JSON.stringify(recipe).toLowerCase();
      if (!kept.includes(String(value).toLowerCase())) problems.push(`metadata ${key}`);
    }
    if (problems.length === 0) passed += 1;
    else failed.push(`cooklang ${name}: ${problems.join(', ')}`);
  }
  return { passed, total: cases.length, failed };
}
