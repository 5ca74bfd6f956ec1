import {
  cleanText,
  cleanTitle,
  yieldOf,
  withNotes,
  notesOf,
  tagsOf,
  type ImportedRecipe,
  type ImportedStep,
  type SkippedRecipe,
} from './importedRecipe';

// A recipe starts at a line such as "MMMMM----- Recipe via Meal-Master (tm) v8.05"
// or "---------- Recipe via Meal-Master (tm) v8.01" and ends at a line that is
// only "MMMMM" or "-----". Lines of dashes or Ms with a word in them head a
// section ("MMMMM-----FILLING-----").
const HEADER = /^(MMMMM|-----).*meal-?master/i;
const FOOTER = /^(MMMMM|-----)\s*$/;
const SECTION = /^(?:MMMMM|-----)[-\s]*([^-\s][^-]*?)[-\s]*$/;

export function looksLikeMealMaster(text: string): boolean {
  return text.split('\n', 400).some((line) => HEADER.test(line.trim()));
}

const UNITS: Record<string, [string, string]> = {
  x: ['', ''],
  ea: ['', ''],
  sm: ['small', 'small'],
  md: ['medium', 'medium'],
  lg: ['large', 'large'],
  cn: ['can', 'cans'],
  pk: ['package', 'packages'],
  pn: ['pinch', 'pinches'],
  dr: ['drop', 'drops'],
  ds: ['dash', 'dashes'],
  ct: ['carton', 'cartons'],
  bn: ['bunch', 'bunches'],
  sl: ['slice', 'slices'],
  t: ['tsp', 'tsp'],
  ts: ['tsp', 'tsp'],
  T: ['tbsp', 'tbsp'],
  tb: ['tbsp', 'tbsp'],
  fl: ['fl oz', 'fl oz'],
  c: ['cup', 'cups'],
  pt: ['pint', 'pints'],
  qt: ['quart', 'quarts'],
  ga: ['gallon', 'gallons'],
  oz: ['oz', 'oz'],
  lb: ['lb', 'lb'],
  ml: ['ml', 'ml'],
  cb: ['cc', 'cc'],
  cl: ['cl', 'cl'],
  dl: ['dl', 'dl'],
  l: ['l', 'l'],
  mg: ['mg', 'mg'],
  cg: ['cg', 'cg'],
  dg: ['dg', 'dg'],
  g: ['g', 'g'],
  kg: ['kg', 'kg'],
};

interface Ingredient {
  amount: string;
  unit: string;
  text: string;
}

// Amount in columns 1-7, unit in 9-10, text from 12: "  1 1/2 c  Whole-milk ricotta".
// An amount may be a range: "    1-2 tb", "1-1 1/2 c", "   8-10 sl".
const COLUMNS = /^([ \d./-]{7}) ([A-Za-z ]{2}) (.*)$/;
const AMOUNT = /^\d[\d./ ]*(?:-\s*\d[\d./ ]*)?$/;
const CONTINUATION = /^ {11}-\s*(.*)$/;

function ingredientAt(part: string): Ingredient | 'continuation' | null {
  if (CONTINUATION.test(part)) return 'continuation';
  const match = COLUMNS.exec(part);
  if (match === null) return null;
  const amount = match[1].trim();
  if (amount !== '' && !AMOUNT.test(amount)) return null;
  const unit = match[2].trim();
  if (unit !== '' && UNITS[unit] === undefined) return null;
  const text = match[3].trim();
  if (text === '' && amount === '') return null;
  return { amount: amount.replace(/\s+/g, ' '), unit, text };
}

function amountValue(amount: string): number {
  let total = 0;
  // A range is as many as its top: "1-2 c" is cups.
  const top = amount.slice(amount.lastIndexOf('-') + 1).trim();
  for (const part of top.split(' ')) {
    const [n, d] = part.split('/');
    total += d === undefined ? Number(n) : Number(n) / Number(d);
  }
  return Number.isFinite(total) ? total : 0;
}

function lineOf(ingredient: Ingredient): string {
  const names = UNITS[ingredient.unit] ?? ['', ''];
  const unit = amountValue(ingredient.amount) > 1 ? names[1] : names[0];
  return cleanTitle([ingredient.amount, unit, ingredient.text].filter((p) => p !== '').join(' '));
}

/**
 * One section's ingredient lines, which MealMaster may write in two columns;
 * the left column comes first, then the right, and a continuation line ("-
 * well drained") belongs to the ingredient before it in its own column.
 */
function readIngredientLines(lines: string[]): string[] {
  const left: Ingredient[] = [];
  const right: Ingredient[] = [];
  const take = (column: Ingredient[], part: string) => {
    const read = ingredientAt(part);
    if (read === 'continuation') {
      const previous = column[column.length - 1] ?? left[left.length - 1];
      const more = CONTINUATION.exec(part)![1].trim();
      if (previous !== undefined && more !== '') previous.text = `${previous.text} ${more}`.trim();
    } else if (read !== null) {
      column.push(read);
    }
  };
  const leftParts: string[] = [];
  const rightParts: string[] = [];
  for (const raw of lines) {
    const line = raw.replace(/\s+$/, '');
    // The second column starts at column 42, right after the first's 28 characters of text.
    const second = line.length > 41 ? line.slice(41) : '';
    if (second !== '' && line[40] === ' ' && ingredientAt(second) !== null) {
      leftParts.push(line.slice(0, 40));
      rightParts.push(second);
    } else leftParts.push(line);
  }
  // The columns are read one after the other: a right column that opens with a
  // continuation carries on the left column's last ingredient.
  for (const part of leftParts) take(left, part);
  for (const part of rightParts) take(right, part);
  return [...left, ...right].map(lineOf).filter((l) => l !== '');
}

function isIngredientLine(line: string): boolean {
  if (line.trim() === '') return false;
  const first = line.length > 41 ? line.slice(0, 40) : line;
  return (
    ingredientAt(first.replace(/\s+$/, '').padEnd(12, ' ')) !== null || ingredientAt(line) !== null
  );
}

function sectionName(line: string): string | null {
  const match = SECTION.exec(line.trim());
  if (match === null || HEADER.test(line.trim())) return null;
  const name = cleanTitle(match[1]);
  if (name === '') return null;
  const word = name === name.toUpperCase() ? name[0] + name.slice(1).toLowerCase() : name;
  return word.endsWith(':') ? word : `${word}:`;
}

function readOne(lines: string[]): ImportedRecipe {
  const header = new Map<string, string>();
  let at = 0;
  for (; at < lines.length; at++) {
    const field = /^\s*(Title|Categories|Servings|Yield)\s*:\s*(.*)$/i.exec(lines[at]);
    if (field !== null) header.set(field[1].toLowerCase(), field[2].trim());
    else if (lines[at].trim() !== '' && header.size > 0) break;
  }

  // Ingredients run until the first line that is neither an ingredient, a
  // section nor blank; the rest is the method.
  const ingredients: string[] = [];
  let group: string[] = [];
  const flush = () => {
    ingredients.push(...readIngredientLines(group));
    group = [];
  };
  for (; at < lines.length; at++) {
    const line = lines[at];
    if (line.trim() === '') continue;
    const section = sectionName(line);
    if (section !== null) {
      // A section after which only method text follows heads the method.
      const next = lines.slice(at + 1).find((l) => l.trim() !== '');
      if (next === undefined || !isIngredientLine(next)) break;
      flush();
      ingredients.push(section);
      continue;
    }
    if (!isIngredientLine(line)) break;
    group.push(line);
  }
  flush();

  const steps: ImportedStep[] = [];
  let heading: string | null = null;
  let paragraph: string[] = [];
  const close = () => {
    let text = cleanText(paragraph.join(' ').replace(/\s+/g, ' '));
    paragraph = [];
    if (text === '') return;
    if (heading !== null) {
      text = `${heading}\n${text}`;
      heading = null;
    }
    steps.push({ text, photo: null });
  };
  for (; at < lines.length; at++) {
    const line = lines[at];
    const section = sectionName(line);
    if (section !== null) {
      close();
      heading = section;
      continue;
    }
    // Rules of dashes, tildes or pluses between parts of the text say nothing.
    if (/^\s*[-~=+*_]{4,}\s*$/.test(line) || line.trim() === '') {
      close();
      continue;
    }
    // A line starting with ":" is a forced line break.
    if (line.startsWith(':')) close();
    paragraph.push(line.replace(/^:/, '').trim());
  }
  close();

  const categories = (header.get('categories') ?? '')
    .split(',')
    .map(cleanTitle)
    .filter((c) => c !== '' && c.toLowerCase() !== 'none');
  const made = yieldOf(header.get('servings') ?? header.get('yield') ?? '');
  const category = categories[0] ?? '';
  return {
    title: cleanTitle(header.get('title') ?? ''),
    category,
    servings: made.servings,
    ...(made.yieldText === '' ? {} : { yieldText: made.yieldText }),
    ingredients,
    steps: withNotes(steps, [], null),
    notes: notesOf([made.servingsText]),
    tags: tagsOf([categories.slice(1)], category),
  };
}

/** Every recipe of a MealMaster file, several to a file as the old archives have them. */
export function readMealMaster(input: string): {
  recipes: ImportedRecipe[];
  skipped: SkippedRecipe[];
} {
  const lines = input
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .replace(/\t/g, ' ')
    .split('\n');
  const recipes: ImportedRecipe[] = [];
  const skipped: SkippedRecipe[] = [];
  let current: string[] | null = null;
  const finish = () => {
    if (current === null) return;
    const recipe = readOne(current);
    current = null;
    if (recipe.title === '')
      skipped.push({ name: 'A recipe without a title', reason: 'it has no title' });
    else if (recipe.ingredients.length === 0 && recipe.steps.length === 0)
      skipped.push({ name: recipe.title, reason: 'it has no ingredients or steps' });
    else recipes.push(recipe);
  };
  for (const line of lines) {
    const trimmed = line.trim();
    if (HEADER.test(trimmed)) {
      finish();
      current = [];
      continue;
    }
    if (current === null) continue;
    if (FOOTER.test(trimmed)) {
      finish();
      continue;
    }
    current.push(line);
  }
  // A last recipe cut off before its end line is still read.
  finish();
  return { recipes, skipped };
}
