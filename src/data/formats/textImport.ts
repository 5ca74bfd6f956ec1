import { strFromU8 } from 'fflate';
import { withinCaps } from '../records/textCaps';
// The amounts' reader, not the whole ingredient parser: what this module and
// Details both import goes into the start-up scripts of the web build.
import { readQuantity } from '../ingredients/quantities';
import {
  detailsFrom,
  emptyDetails,
  Ingredient,
  isServings,
  MAX_MINUTES,
  Step,
  type RecipeDetails,
  type RecipeInput,
} from '../records/records';
import { parseMinutes } from '../records/recipeTimes';
import { NOTES_HEADING as SHARED_NOTES } from './shareText';

/** Pasted text or a picked file beyond this is not a recipe (and would stall the editor). */
export const MAX_IMPORT_CHARS = 200_000;
/** A text file's bytes for that many characters, four to a character at most in UTF-8. */
export const MAX_TEXT_FILE_BYTES = MAX_IMPORT_CHARS * 4;

export class ImportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportError';
  }
}

export interface ImportedRecipe {
  /** "brevolk" when the text is what this app's Share writes; its steps come back verbatim. */
  kind: 'brevolk' | 'text';
  draft: RecipeInput;
}

// A line that starts a step: "1.", "2)", "Step 3:", "Step 4 -", or a bullet. The
// number must be followed by a space or the line's end, so "1.5 cups" is a line
// of text, not step 1.
const NUMBERED = /^\s*(?:step\s*)?\d{1,3}(?:[.)](?=\s|$)|:|\s+-\s)\s*/i;
const STEP_WORD = /^\s*step\s+\d{1,3}(?=\s|$)\s*/i;
// "▢" and "☐" are the tick boxes recipe sites print before each ingredient.
const BULLET = /^\s*[-*•·–—▢☐□▪◦]\s*(?=\S)/;

function markerOf(line: string): RegExpExecArray | null {
  return NUMBERED.exec(line) ?? STEP_WORD.exec(line) ?? BULLET.exec(line);
}

const CATEGORY_LINE = /^\(([^\n]*)\)$/;
// What Share writes above the ingredients: "Ingredients" or "Ingredients (serves 4)".
const SHARED_INGREDIENTS = /^Ingredients(?: \(serves (\d{1,3})\))?$/;

/** The lines of Share's ingredient block: "- " before a line, none before a heading. */
function readSharedIngredients(block: string[]): Ingredient[] {
  return block.map((line) => Ingredient(line.startsWith('- ') ? line.slice(2) : line));
}

/**
 * Share writes the title, the category in brackets, then each step's text after
 * a blank line. Read back that way the labels are exactly the shared ones,
 * line breaks, numbering and all; only a blank line inside one step cannot be
 * told from the gap between two.
 */
function readShareText(text: string): ImportedRecipe | null {
  const firstBreak = text.indexOf('\n');
  if (firstBreak < 0) return null;
  const lineFrom = (from: number): [string, number] => {
    const end = text.indexOf('\n', from);
    return end < 0 ? [text.slice(from), text.length] : [text.slice(from, end), end + 1];
  };
  const title = text.slice(0, firstBreak);
  let at = firstBreak + 1;
  let [line, next] = lineFrom(at);
  const secondLine = line;
  const category = CATEGORY_LINE.exec(line);
  if (category !== null) [line, next] = lineFrom((at = next));
  // The details' lines, as Share writes them under the title and category.
  const details: Partial<RecipeDetails> = {};
  let marked = false;
  while (at < text.length) {
    const read = readDetailLine(line, details);
    if (read === null) break;
    marked ||= read === 'marks';
    [line, next] = lineFrom((at = next));
  }
  const hasDetails = Object.keys(details).length > 0;
  let body: string;
  if (category !== null || marked) {
    body = text.slice(at);
    if (body !== '' && !body.startsWith('\n')) return null;
    body = body.slice(1).replace(/\n+$/, '');
  } else {
    // Without a category, its ingredient block after a blank line still marks Share's text.
    if (hasDetails) return null;
    body = text.slice(firstBreak + 2).replace(/\n+$/, '');
    const thirdLine = body.slice(0, Math.max(0, body.indexOf('\n')));
    if (secondLine !== '' || !SHARED_INGREDIENTS.test(thirdLine)) return null;
  }
  // The notes, when Share wrote them, come last under a line of their own.
  let notes = '';
  const notesAt = body.startsWith(`${SHARED_NOTES}\n`) ? 0 : body.indexOf(`\n\n${SHARED_NOTES}\n`);
  if (notesAt >= 0) {
    const from = notesAt === 0 ? SHARED_NOTES.length + 1 : notesAt + SHARED_NOTES.length + 3;
    notes = body.slice(from);
    body = body.slice(0, notesAt);
  }
  // The ingredients, when Share wrote them, come first and end at a blank line.
  let ingredients: Ingredient[] = [];
  let servings: number | null = null;
  const headEnd = body.indexOf('\n');
  const heading = SHARED_INGREDIENTS.exec(headEnd < 0 ? body : body.slice(0, headEnd));
  if (heading !== null && headEnd >= 0) {
    const blockEnd = body.indexOf('\n\n', headEnd);
    const block = body.slice(headEnd + 1, blockEnd < 0 ? undefined : blockEnd);
    ingredients = readSharedIngredients(block.split('\n').filter((line) => line !== ''));
    const count = heading[1] === undefined ? null : Number(heading[1]);
    servings = isServings(count) ? count : null;
    body = blockEnd < 0 ? '' : body.slice(blockEnd + 2);
  }
  const labels = body === '' ? [] : body.split('\n\n').filter((label) => label.trim() !== '');
  return {
    kind: 'brevolk',
    draft: {
      id: null,
      title,
      category: category === null ? '' : category[1],
      servings,
      ingredients,
      steps: labels.map((label) => Step(label, null)),
      ...detailsFrom({ ...details, notes }),
    },
  };
}

// Exactly as Share writes a time: "Prep 15 min", "Cook 1 h", "Total 1 h 15 min".
const SHARED_TIME = /^(Prep|Cook|Total) (\d+ h(?: \d+ min)?|\d+ min)$/;
const TIME_KEYS = { Prep: 'prepMinutes', Cook: 'cookMinutes', Total: 'totalMinutes' } as const;

/**
 * One of Share's detail lines into `details`: "marks" for the lines only Share
 * writes (tags, times, rating), "plain" for those a pasted recipe may hold too
 * (yield, source), null for any other line.
 */
function readDetailLine(line: string, details: Partial<RecipeDetails>): 'marks' | 'plain' | null {
  const field = /^(Tags|Yield|Rating|Source): (.+)$/.exec(line);
  if (field !== null) {
    const [, name, value] = field;
    if (name === 'Tags') details.tags = value.split(', ');
    else if (name === 'Yield') details.yieldText = value;
    else if (name === 'Source') details.source = value;
    else {
      const rating = /^([1-5])\/5$/.exec(value);
      if (rating === null) return null;
      details.rating = Number(rating[1]);
    }
    return name === 'Yield' || name === 'Source' ? 'plain' : 'marks';
  }
  const times: Partial<RecipeDetails> = {};
  for (const part of line.split(' · ')) {
    const time = SHARED_TIME.exec(part);
    const minutes = time === null ? null : parseMinutes(time[2]);
    if (time === null || minutes === null) return null;
    times[TIME_KEYS[time[1] as keyof typeof TIME_KEYS]] = minutes;
  }
  Object.assign(details, times);
  return 'marks';
}

// "Ingredients", "INGREDIENTS:", "Zutaten für 4 Personen", "## Ingredients (serves 4)",
// and a heading that ends in the word: "Banana bread ingredients (serves 2-3):",
// "For the sauce you need:". A sentence that mentions ingredients is no heading.
const INGREDIENTS_HEADING = /^\s*#*\s*(?:ingredients|zutaten)\b(.{0,40})$/i;
const INGREDIENTS_AT_END =
  /^\s*#*\s*[^.!?]{0,60}?\b(?:ingredients|zutaten|you(?:'ll| will)? need)\b\s*(\([^()]{0,40}\))?\s*:\s*$/i;
const isIngredientsHeading = (line: string) =>
  INGREDIENTS_HEADING.test(line) || INGREDIENTS_AT_END.test(line);
// Where the method starts after the ingredients.
const METHOD_HEADING =
  /^\s*#*\s*(?:method|directions|instructions|preparation|steps|zubereitung|anleitung|so geht'?s)\b.{0,30}$/i;
// "Serves 4", "Servings: 4", "Yield: 6 servings", "Portionen: 4", "Für 4 Personen".
const SERVINGS_LINE =
  /^\s*(?:serves|servings|yield|makes|portionen|für)\b[^\n]{0,30}\d[^\n]{0,20}$/i;

function stripBullet(line: string): string {
  const bullet = BULLET.exec(line);
  return (bullet === null ? line : line.slice(bullet[0].length)).trim();
}

const ABOUT = /^(?:ca\.?|circa|etwa|about|approx\.?)\s+/i;

const startsWithAmount = (line: string) => {
  if (NUMBERED.exec(line) !== null) return false;
  const bare = stripBullet(line);
  return readQuantity(bare.replace(ABOUT, ''), 0) !== null;
};

/** The first whole number in "(serves 4)", "für 4 Personen", "Yield: 6 servings". */
function servingsIn(text: string): number | null {
  const found = /\d{1,3}/.exec(text);
  const servings = found === null ? null : Number(found[0]);
  return isServings(servings) ? servings : null;
}

/**
 * The ingredient lines of a pasted text: those under an "Ingredients" or
 * "Zutaten" heading (up to a method heading, or else the first blank line), or
 * else the first block of two or more lines that all start with an amount.
 * `rest` is everything else, for the steps.
 */
export function findIngredients(lines: string[]): {
  ingredients: string[];
  servings: number | null;
  rest: string[];
} {
  let servings: number | null = null;
  const headingAt = lines.findIndex(isIngredientsHeading);
  let from: number;
  let to: number;
  let skip = 0;
  if (headingAt >= 0) {
    const heading = lines[headingAt];
    const servingsText =
      INGREDIENTS_HEADING.exec(heading)?.[1] ?? INGREDIENTS_AT_END.exec(heading)?.[1] ?? '';
    servings = servingsIn(servingsText);
    from = headingAt + 1;
    skip = 1;
    const methodAt = lines.findIndex((line, i) => i > headingAt && METHOD_HEADING.test(line));
    if (methodAt >= 0) {
      to = methodAt;
    } else {
      while (from < lines.length && lines[from].trim() === '') from++;
      to = from;
      while (to < lines.length && lines[to].trim() !== '') to++;
      // Further groups after a blank line, each under a heading of its own
      // ("For the sauce:" then its lines), belong to the list too.
      for (;;) {
        let next = to;
        while (next < lines.length && lines[next].trim() === '') next++;
        const heading = lines[next] ?? '';
        if (!(isIngredientsHeading(heading) || isHeadingLine(heading))) break;
        if (!startsWithAmount(lines[next + 1] ?? '')) break;
        to = next + 1;
        while (to < lines.length && lines[to].trim() !== '') to++;
      }
    }
  } else {
    from = -1;
    to = -1;
    for (let i = 0; i < lines.length;) {
      if (lines[i].trim() === '') {
        i++;
        continue;
      }
      let end = i;
      while (end < lines.length && lines[end].trim() !== '') end++;
      if (end - i >= 2 && lines.slice(i, end).every(startsWithAmount)) {
        from = i;
        to = end;
        break;
      }
      i = end;
    }
    if (from < 0) return { ingredients: [], servings: null, rest: lines };
  }
  const ingredients = lines
    .slice(from, to)
    .map(stripBullet)
    .filter((line) => line !== '');
  let rest = [...lines.slice(0, from - skip), ...lines.slice(to)];
  if (headingAt >= 0 && to < lines.length && METHOD_HEADING.test(lines[to])) {
    rest = [...lines.slice(0, from - skip), ...lines.slice(to + 1)];
  }
  if (ingredients.length === 0) return { ingredients: [], servings: null, rest: lines };
  // A "Serves 4" line of its own says the servings, once there are ingredients to serve.
  const servingsAt = rest.findIndex((line) => SERVINGS_LINE.test(line));
  if (servingsAt >= 0) {
    servings ??= servingsIn(rest[servingsAt]);
    rest = rest.filter((_, i) => i !== servingsAt);
  }
  return { ingredients, servings, rest };
}

/** A line that heads what follows it: "For the glaze:", "Sauce:". */
export function isHeadingLine(line: string): boolean {
  const text = line.trim();
  return text.length >= 2 && text.length <= 80 && text.endsWith(':') && !text.includes('\n');
}

/** A step that is only a heading goes on top of the step after it, not on its own. */
export function withHeadingsJoined(steps: string[]): string[] {
  const out: string[] = [];
  let heading: string | null = null;
  for (const step of steps) {
    if (isHeadingLine(step)) {
      heading = heading === null ? step.trim() : `${heading}\n${step.trim()}`;
      continue;
    }
    out.push(heading === null ? step : `${heading}\n${step}`);
    heading = null;
  }
  if (heading !== null) out.push(heading);
  return out;
}

/**
 * Steps of a free text: at numbered or bulleted lines when it has them, else
 * at blank lines. A "Heading:" line between numbered steps opens the next
 * step rather than trailing the one before.
 */
export function splitSteps(lines: string[]): string[] {
  const steps: string[] = [];
  let current: string[] = [];
  const close = () => {
    if (current.length > 0) steps.push(current.join('\n'));
    current = [];
  };
  const marked = lines.some((line) => markerOf(line) !== null);
  for (const line of lines) {
    if (line.trim() === '') {
      close();
      continue;
    }
    const marker = marked ? markerOf(line) : null;
    if (marker !== null) {
      close();
      const rest = line.slice(marker[0].length).trim();
      if (rest !== '') current.push(rest);
      continue;
    }
    if (marked && isHeadingLine(line)) close();
    current.push(line.trim());
  }
  close();
  return withHeadingsJoined(steps);
}

/**
 * Turns pasted text into a draft: this app's own share text as the recipe it
 * was, any other text with its first line as the title and steps split at
 * numbered lines, bullets or blank lines.
 */
export function importRecipeText(input: string): ImportedRecipe {
  if (input.length > MAX_IMPORT_CHARS)
    throw new ImportError(
      `The text is too long to be one recipe (more than ${MAX_IMPORT_CHARS.toLocaleString('en')} characters).`,
    );
  if (input.includes('\0'))
    throw new ImportError('This is not a text file, so it holds no recipe.');
  const text = input.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  if (text.trim() === '') throw new ImportError('There is no text to import.');

  const shared = readShareText(text);
  if (shared !== null) return { ...shared, draft: withinCaps(shared.draft) };

  const all = text.split('\n').filter((line) => !CLUTTER.test(line));
  const titleAt = Math.max(
    0,
    all.findIndex((line) => line.trim() !== ''),
  );
  const title = (all[titleAt] ?? '').trim();
  const details = emptyDetails();
  const { lines, notes } = takeNotes(all.slice(titleAt + 1));
  details.notes = notes;
  const body: string[] = [];
  let stated: StatedYield | null = null;
  for (const line of lines) {
    if (takeTimes(line, details)) continue;
    // "Source: ..." (a shared page's address, a book): where the recipe came from.
    const source = details.source === '' ? SOURCE_LINE.exec(line) : null;
    if (source !== null) {
      details.source = source[1].trim();
      continue;
    }
    const said: StatedYield | null = stated === null ? statedYield(line) : null;
    if (said !== null) {
      stated = said;
      continue;
    }
    body.push(line);
  }
  const { ingredients, servings, rest } = findIngredients(body);
  if (stated?.yieldText) details.yieldText = stated.yieldText;
  return {
    kind: 'text',
    draft: withinCaps({
      id: null,
      title,
      category: '',
      servings: servings ?? stated?.servings ?? null,
      ingredients: ingredients.map((line) => Ingredient(line)),
      steps: splitSteps(rest).map((label) => Step(label, null)),
      ...details,
    }),
  };
}

const SOURCE_LINE = /^\s*(?:source|quelle|from)\s*:\s*(\S.*)$/i;

// What a recipe page prints around the recipe, copied along with it.
const CLUTTER =
  /^\s*(?:jump to (?:recipe|video)|print(?: recipe)?|pin(?: it| recipe)?|save(?: recipe)?|share(?: this)?|tweet|email|rate (?:this|the) recipe|cook mode.*|[★☆✩✭⭐\s]+|\d(?:[.,]\d+)? (?:from|out of) \d+ (?:votes?|ratings?|reviews?)|\d+ (?:votes?|ratings?|reviews?|comments?))\s*$/i;

// "Prep Time: 15 mins | Cook Time: 1 hr", "Total time 45 minutes", one part or several to a line.
const TIME_PART =
  /\b(prep(?:aration)?|cook(?:ing)?|bake|baking|total)(?:\s+time)?\s*[:-]?\s*((?:\d+(?:[.,]\d+)?\s*(?:hours?|hrs?|h|minutes?|mins?|m)\b\.?\s*(?:and\s*)?)+)/gi;
const TIME_LINE =
  /^\s*(?:prep(?:aration)?|cook(?:ing)?|bake|baking|total)(?:\s+time)?\s*[:-]?\s*\d/i;

function minutesIn(text: string): number | null {
  let minutes = 0;
  for (const [, n, unit] of text.matchAll(/(\d+(?:[.,]\d+)?)\s*(h|m)/gi))
    minutes += Number(n.replace(',', '.')) * (unit.toLowerCase() === 'h' ? 60 : 1);
  const whole = Math.round(minutes);
  return whole >= 1 && whole <= MAX_MINUTES ? whole : null;
}

/** A line of times fills the recipe's times, and is no step. */
function takeTimes(line: string, details: RecipeDetails): boolean {
  if (!TIME_LINE.test(line)) return false;
  let found = false;
  for (const [, kind, amount] of line.matchAll(TIME_PART)) {
    const minutes = minutesIn(amount);
    if (minutes === null) continue;
    found = true;
    const k = kind.toLowerCase();
    if (k.startsWith('prep')) details.prepMinutes = minutes;
    else if (k.startsWith('total')) details.totalMinutes = minutes;
    else details.cookMinutes = minutes;
  }
  return found;
}

// "Notes", "Notes:", "Recipe Notes", "Tips", "Notes: keeps for a week".
const NOTES_HEADING = /^\s*#*\s*(?:recipe\s+)?(?:notes?|tips?|cook'?s notes?)\s*(?::\s*(.*))?$/i;

/** Everything from a "Notes" heading on is the recipe's notes, not a step. */
function takeNotes(lines: string[]): { lines: string[]; notes: string } {
  const at = lines.findIndex((line) => NOTES_HEADING.test(line));
  if (at < 0) return { lines, notes: '' };
  const first = NOTES_HEADING.exec(lines[at])![1] ?? '';
  const notes = [first, ...lines.slice(at + 1)]
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  return { lines: lines.slice(0, at), notes };
}

// "Servings: 6", "Serves 4", "Makes 12", "Yield: 12 cookies", "Portionen: 4".
const YIELD_LINE =
  /^\s*(?:serves|servings|yield|yields|makes|portionen|für)\s*[:-]?\s*(\d[^\n]{0,40})$/i;
const PEOPLE_WORD =
  /^(?:servings?|people|persons?|portions?|portionen|personen|pers\.?|to|or|-|–|\(|\))$/i;

/** A line that says how many it serves or what it makes, as servings or as the yield. */
interface StatedYield {
  servings: number | null;
  yieldText: string;
}

function statedYield(line: string): StatedYield | null {
  const match = YIELD_LINE.exec(line);
  if (match === null) return null;
  const what = match[1].trim();
  const words = what
    .replace(/[\d.,/]+/g, ' ')
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.every((w) => PEOPLE_WORD.test(w))) return { servings: servingsIn(what), yieldText: '' };
  return { servings: null, yieldText: what };
}

/** A picked text file: its bytes read as UTF-8, then as pasted text. */
export function importRecipeFile(bytes: Uint8Array): ImportedRecipe {
  if (bytes.length > MAX_TEXT_FILE_BYTES)
    throw new ImportError('The file is too large to be one recipe.');
  let text: string;
  try {
    text = strFromU8(bytes);
  } catch {
    throw new ImportError('This is not a text file, so it holds no recipe.');
  }
  return importRecipeText(text);
}
