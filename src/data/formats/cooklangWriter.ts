import type { HowTo } from '../records/records';
import { ingredientText, PHOTO_ONLY } from './cooklang';
import { minutesText } from '../records/recipeTimes';

export interface IngredientParts {
  quantity: string;
  unit: string;
  name: string;
  note: string;
}

// Units a cook writes after an amount, in English and German, as Cooklang
// takes them in "{qty%unit}". Enough to split a line; the rest of the app's
// reading of amounts happens elsewhere.
const UNITS = new Set(
  [
    'g',
    'gr',
    'gram',
    'grams',
    'kg',
    'mg',
    'ml',
    'cl',
    'dl',
    'l',
    'liter',
    'litre',
    'liters',
    'litres',
    'tsp',
    'tsps',
    'teaspoon',
    'teaspoons',
    'tbsp',
    'tbsps',
    'tablespoon',
    'tablespoons',
    'tbs',
    'tb',
    'cup',
    'cups',
    'oz',
    'ounce',
    'ounces',
    'fl oz',
    'lb',
    'lbs',
    'pound',
    'pounds',
    'pinch',
    'pinches',
    'clove',
    'cloves',
    'can',
    'cans',
    'dash',
    'dashes',
    'slice',
    'slices',
    'pint',
    'pints',
    'quart',
    'quarts',
    'stick',
    'sticks',
    'bunch',
    'bunches',
    'package',
    'packages',
    'handful',
    'handfuls',
    'EL',
    'TL',
    'Prise',
    'Prisen',
    'Stück',
    'Bund',
    'Dose',
    'Dosen',
    'Becher',
    'Päckchen',
    'Msp',
  ].map((unit) => unit.toLowerCase()),
);

const AMOUNT = /^(?:\d+(?:[.,]\d+)?|\d+\/\d+|[½⅓⅔¼¾⅛⅜⅝⅞⅕⅖⅗⅘⅙⅚]|\d+[½⅓⅔¼¾⅛⅜⅝⅞⅕⅖⅗⅘⅙⅚])(?:[-–]\S+)?$/;

function isUnit(word: string): boolean {
  return UNITS.has(word.toLowerCase().replace(/\.$/, ''));
}

/**
 * An ingredient line split the way Cooklang writes it, or null when the split
 * would not give back the very line ("225g flour", a note in brackets): such a
 * line is written whole, so it comes back as it was.
 */
export function splitIngredient(line: string): IngredientParts | null {
  const words = line.trim().split(/\s+/);
  let at = 0;
  const amount: string[] = [];
  while (at < words.length && amount.length < 2 && AMOUNT.test(words[at])) amount.push(words[at++]);
  let unit = '';
  if (amount.length > 0 && at < words.length - 1) {
    if (words[at] === 'fl' && words[at + 1] === 'oz') {
      unit = 'fl oz';
      at += 2;
    } else if (isUnit(words[at])) unit = words[at++];
  }
  const rest = words.slice(at).join(' ');
  const comma = rest.indexOf(', ');
  const name = comma < 0 ? rest : rest.slice(0, comma);
  const note = comma < 0 ? '' : rest.slice(comma + 2);
  const parts = { quantity: amount.join(' '), unit, name, note };
  if (
    name === '' ||
    /[{}@#~()%]/.test(name) ||
    /[()]/.test(note) ||
    /[{}%]/.test(parts.quantity + unit)
  )
    return null;
  return ingredientText(parts) === line ? parts : null;
}

const NUMBER = '(?:\\d+(?:[.,]\\d+)?(?: \\d+\\/\\d+)?|\\d+\\/\\d+|\\d*[½⅓⅔¼¾⅛⅜⅝⅞⅕⅖⅗⅘⅙⅚])';
// "2 (14.5 oz) cans diced tomatoes", "2 to 3 cloves garlic, minced", "1 1/2 cups milk".
const LOOSE = new RegExp(
  `^(${NUMBER})(?:\\s*(?:-|–|to|bis)\\s*(${NUMBER}))?\\s+(\\([^()]*\\)\\s+)?(\\S+(?: oz)?)\\s+(.+)$`,
);

const RANGE_OR_SIZE =
  /^\S+\s*(?:–|—|\bto\b|\bbis\b)\s*\d|^\S+(?:\s+\d+\/\d+)?\s+(?:\(|[\d.,/]+(?:-[a-z]+|[a-z]+\.?)\s)/i;

// "cans" is written "can": Cooklang's unit names the measure, not the count.
function unitName(word: string): string {
  const bare = word.replace(/\.$/, '');
  const lower = bare.toLowerCase();
  if (/(?:ches|shes)$/.test(lower)) return bare.slice(0, -2);
  if (lower.endsWith('s') && UNITS.has(lower.slice(0, -1))) return bare.slice(0, -1);
  return bare;
}

/**
 * A line that does not split back exactly still keeps its amount: the
 * quantity (a range with a hyphen) and unit in braces, the package size and
 * the note after the name ("@diced tomatoes{2%can}(14.5 oz)").
 */
export function looseSplit(line: string): IngredientParts | null {
  const match = LOOSE.exec(line.trim().replace(/\s+/g, ' '));
  if (match === null) return null;
  const [, low, high, size, unitWord, rest] = match;
  const unit = isUnit(unitWord) ? unitName(unitWord) : '';
  const after = unit === '' ? `${unitWord} ${rest}` : rest;
  if (unit === '' && size !== undefined) return null;
  const comma = after.indexOf(', ');
  const name = comma < 0 ? after : after.slice(0, comma);
  const notes = [size?.trim().slice(1, -1) ?? '', comma < 0 ? '' : after.slice(comma + 2)].filter(
    (n) => n !== '',
  );
  const quantity = high === undefined ? low : `${low}-${high}`;
  const parts = { quantity, unit, name, note: notes.join(', ') };
  if (name === '' || /[{}@#~()%]/.test(name + quantity + unit) || /[()]/.test(parts.note))
    return null;
  return parts;
}

function component(parts: IngredientParts): string {
  const amount = parts.unit === '' ? parts.quantity : `${parts.quantity}%${parts.unit}`;
  return `@${parts.name}{${amount}}${parts.note === '' ? '' : `(${parts.note})`}`;
}

function wholeLine(line: string): string {
  return `@${line
    .replace(/[{}@#~\n]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()}{}`;
}

function isWordChar(c: string | undefined): boolean {
  return c !== undefined && /[\p{L}\p{N}]/u.test(c);
}

/** Where a name stands in a text as a whole word, the last such place before `before`. */
function lastMention(text: string, name: string, before: number): number {
  let at = text.lastIndexOf(name, before - name.length);
  while (at >= 0) {
    if (!isWordChar(text[at - 1]) && !isWordChar(text[at + name.length])) return at;
    at = text.lastIndexOf(name, at - 1);
  }
  return -1;
}

// Cooklang has no escapes. Where a step's own text would read as markup (an
// "@", "#" or "~" before a word, a "--" comment, a line that starts a section
// or a note), a word joiner goes in between: invisible, and taken out again
// when this app reads the file.
const JOINER = '\u2060';

function plainText(text: string, atStart: boolean): string {
  const out = text
    .replace(/([@#~])(?=\S)/g, `$1${JOINER}`)
    .replace(/--/g, `-${JOINER}-`)
    .replace(/\[-/g, `[${JOINER}-`);
  return atStart && /^[=>]/.test(out) ? `${JOINER}${out}` : out;
}

function yamlValue(value: string): string {
  return /^[\w][\w .,'/&()-]*$/u.test(value) && !/:\s/.test(value) ? value : JSON.stringify(value);
}

export interface CooklangFile {
  text: string;
  /** For each of the recipe's steps, its number in the file, which names its picture. */
  stepNumbers: number[];
}

/**
 * The recipe as Cooklang: servings, category, source, tags, times, yield and
 * rating in front matter, the notes as "> " lines at the end, each
 * ingredient written `@name{qty%unit}` where a step names it, the others in a
 * first step, and a step whose first line ends in ":" under an `= ... =`
 * heading. Ingredients are inlined only as far as their order in the list is
 * kept, so the file reads back as the same list.
 */
export function cooklangOf(howTo: HowTo): CooklangFile {
  const steps = howTo.steps.map((step) => ({ text: step.label, photo: step.photo }));
  const source = howTo.source.replace(/\s+/g, ' ');

  // A step's heading line is written as a section; the rest of the text is the step.
  const bodies = steps.map((step) => {
    const lines = step.text.split('\n');
    if (lines.length > 1 && lines[0].trim().endsWith(':'))
      return { heading: lines[0].trim().replace(/:$/, ''), text: lines.slice(1).join(' ') };
    return { heading: '', text: step.text.replace(/\s*\n\s*/g, ' ') };
  });

  const lines = howTo.ingredients.map((line) => line.text);
  const parts = lines.map((line) => {
    if (line.trim().endsWith(':')) return null;
    // A range or a package size reads wrong split word by word ("@to 3 cloves garlic{2}").
    if (RANGE_OR_SIZE.test(line.trim())) return looseSplit(line) ?? splitIngredient(line);
    return splitIngredient(line) ?? looseSplit(line);
  });
  // From the end of the list back: each ingredient is inlined at its last
  // mention before the next one's, until one cannot be; that one and all before
  // it go in the first step.
  const inlined = new Map<number, { step: number; at: number }>();
  let limitStep = bodies.length - 1;
  let limitAt = bodies.length > 0 ? bodies[bodies.length - 1].text.length + 1 : 0;
  let restEnd = lines.length;
  for (let i = lines.length - 1; i >= 0; i--) {
    const split = parts[i];
    if (split === null) break;
    let found: { step: number; at: number } | null = null;
    for (let s = limitStep; s >= 0 && found === null; s--) {
      const before = s === limitStep ? limitAt : bodies[s].text.length + 1;
      const at = lastMention(bodies[s].text, split.name, before);
      if (at >= 0) found = { step: s, at };
    }
    if (found === null) break;
    inlined.set(i, found);
    limitStep = found.step;
    limitAt = found.at;
    restEnd = i;
  }
  // The last group's heading keeps at least one ingredient with it in the first step.
  let lastHeading = -1;
  lines.forEach((line, i) => {
    if (line.trim().endsWith(':')) lastHeading = i;
  });
  if (lastHeading >= 0 && restEnd <= lastHeading + 1) {
    for (let i = restEnd; i < Math.min(lastHeading + 2, lines.length); i++) inlined.delete(i);
    restEnd = Math.min(lastHeading + 2, lines.length);
  }

  // Each step's text between its ingredients is kept plain; the ingredients go in as components.
  const texts = bodies.map((body, step) => {
    const mentions = [...inlined.entries()]
      .filter(([, place]) => place.step === step)
      .sort((a, b) => a[1].at - b[1].at);
    let out = '';
    let from = 0;
    for (const [i, { at }] of mentions) {
      const split = parts[i]!;
      out += plainText(body.text.slice(from, at), from === 0) + component(split);
      from = at + split.name.length;
    }
    return out + plainText(body.text.slice(from), from === 0);
  });

  const restParagraphs: string[] = [];
  let group: string[] = [];
  let heading = '';
  const closeGroup = () => {
    if (group.length > 0)
      restParagraphs.push(`${heading === '' ? '' : `${heading} `}${group.join(', ')}`);
    group = [];
  };
  for (let i = 0; i < restEnd; i++) {
    const line = lines[i];
    if (line.trim().endsWith(':')) {
      closeGroup();
      heading = line.trim();
      continue;
    }
    const split = parts[i];
    group.push(split === null ? wholeLine(line) : component(split));
  }
  closeGroup();

  const front = ['---', `title: ${yamlValue(howTo.title)}`];
  if (howTo.servings !== null) front.push(`servings: ${howTo.servings}`);
  if (howTo.category !== '') front.push(`course: ${yamlValue(howTo.category)}`);
  if (source !== '') front.push(`source: ${yamlValue(source)}`);
  if (howTo.tags.length > 0) front.push(`tags: [${howTo.tags.map(yamlValue).join(', ')}]`);
  if (howTo.prepMinutes !== null) front.push(`prep time: ${minutesText(howTo.prepMinutes)}`);
  if (howTo.cookMinutes !== null) front.push(`cook time: ${minutesText(howTo.cookMinutes)}`);
  if (howTo.totalMinutes !== null) front.push(`time: ${minutesText(howTo.totalMinutes)}`);
  if (howTo.yieldText !== '') front.push(`yield: ${yamlValue(howTo.yieldText)}`);
  if (howTo.rating !== null) front.push(`rating: ${howTo.rating}`);
  front.push('---');

  const out: string[] = [front.join('\n'), ...restParagraphs];
  // Pictures are named by the recipe's own steps ("Name.2.jpg" is its second
  // step), whatever paragraphs of ingredients the file starts with.
  const stepNumbers: number[] = [];
  bodies.forEach((body, i) => {
    if (body.heading !== '') out.push(`= ${body.heading} =`);
    stepNumbers.push(i + 1);
    out.push(texts[i].trim() === '' ? PHOTO_ONLY : texts[i]);
  });
  // The notes last, as Cooklang's notes: a "> " before each line, ">" alone between paragraphs.
  if (howTo.notes !== '')
    out.push(
      howTo.notes
        .split('\n')
        .map((line) => (line.trim() === '' ? '>' : `> ${line}`))
        .join('\n'),
    );
  return { text: `${out.join('\n\n')}\n`, stepNumbers };
}
