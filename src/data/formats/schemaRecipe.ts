import { decodeDataUri } from '../stores/photoReferences';
import { PHOTO_ONLY } from './cooklang';
import { htmlToText } from './html';
import { isHeadingLine, splitSteps } from './textImport';
import { isoDurationMinutes, parseMinutes } from '../records/recipeTimes';
import {
  cleanText,
  cleanTitle,
  directionSteps,
  ingredientLines,
  pictureOf,
  yieldOf,
  withCoverPhoto,
  withNotes,
  notesOf,
  tagsOf,
  type ImportedPhoto,
  type ImportedRecipe,
  type ImportedStep,
} from './importedRecipe';

/** A schema.org Recipe read, with the web photos it named and could not bring. */
export interface SchemaRead {
  recipe: ImportedRecipe;
  /** Neither an ingredient nor a step: a name and perhaps a description only. */
  holdsNothing: boolean;
  webPhotos: number;
  badPhotos: number;
}

type Node = Record<string, unknown>;

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typesOf(node: Node): string[] {
  const type = node['@type'] ?? node.type;
  const list = Array.isArray(type) ? type : [type];
  // "Recipe", "schema:Recipe", "http://schema.org/Recipe" and "recipe" are one type.
  return list
    .filter((t): t is string => typeof t === 'string')
    .map((t) =>
      t
        .trim()
        .replace(/^.*[/:#]/, '')
        .toLowerCase(),
    );
}

/** A property by its name, or by the name in another case as some sites write it ("ItemListElement"). */
function field(node: Node, name: string): unknown {
  if (node[name] !== undefined) return node[name];
  const lower = name.toLowerCase();
  for (const key of Object.keys(node)) if (key.toLowerCase() === lower) return node[key];
  return undefined;
}

export function isRecipeNode(value: unknown): value is Node {
  return isNode(value) && typesOf(value).includes('recipe');
}

/**
 * Every Recipe in parsed JSON-LD, in the shapes pages use: one object, a list,
 * an `@graph`, or nested as a page's `mainEntity`. The walk is bounded: a
 * crafted document cannot send it round for ever.
 */
export function findRecipeNodes(document: unknown): Node[] {
  const found: Node[] = [];
  // Holds arrays as well as objects, so a value reachable by two paths is walked once and a recipe
  // is not listed twice.
  const seen = new Set<unknown>();
  let visited = 0;
  const walk = (value: unknown, depth: number) => {
    if (depth > 8 || visited > 100_000 || seen.has(value)) return;
    if (Array.isArray(value)) {
      seen.add(value);
      for (const item of value) walk(item, depth + 1);
      return;
    }
    if (!isNode(value)) return;
    seen.add(value);
    visited += 1;
    if (isRecipeNode(value)) {
      found.push(value);
      // The walk does not go inside a recipe, so a Recipe nested in another is not listed on its
      // own.
      return;
    }
    for (const key of Object.keys(value)) {
      const child = value[key];
      if (typeof child === 'object' && child !== null) walk(child, depth + 1);
    }
  };
  walk(document, 0);
  return found;
}

/**
 * Flattens a value to plain text. An object gives its name before its text, so an author { name:
 * "Ann" } reads as "Ann"; a list is joined with commas, and null or a boolean gives an empty text.
 */
const text = (value: unknown): string => {
  if (typeof value === 'string') return htmlToText(value);
  if (typeof value === 'number') return String(value);
  if (isNode(value)) return text(value.name ?? value.text ?? value['@value']);
  if (Array.isArray(value))
    return value
      .map(text)
      .filter((t) => t !== '')
      .join(', ');
  return '';
};

/**
 * Unlike text, takes one entry of a list instead of joining them: the first that is not empty
 * after cleaning.
 */
function firstText(value: unknown): string {
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = firstText(item);
      if (found !== '') return found;
    }
    return '';
  }
  return cleanTitle(text(value));
}

function allTexts(value: unknown): string[] {
  const items = Array.isArray(value) ? value : [value];
  return items.map((item) => cleanTitle(text(item))).filter((t) => t !== '');
}

interface Pictures {
  photo: ImportedPhoto | null;
  web: boolean;
  bad: boolean;
}

/** An image as a text, a list or an ImageObject: a data: picture is kept, a web address counted. */
function picturesOf(value: unknown): Pictures {
  const result: Pictures = { photo: null, web: false, bad: false };
  const visit = (item: unknown, depth: number) => {
    // The first photo decoded ends the search, but flags set by earlier entries stay. A list of a
    // web address and then a good data: picture gives both `web` and a photo, so callers have to
    // look at both.
    if (depth > 3 || result.photo !== null) return;
    if (Array.isArray(item)) {
      for (const each of item) visit(each, depth + 1);
      return;
    }
    if (isNode(item)) {
      // An ImageObject is followed to its address, which may itself be a list or another object;
      // the depth limit ends such chains.
      visit(item.url ?? item.contentUrl ?? item['@id'], depth + 1);
      return;
    }
    if (typeof item !== 'string' || item.trim() === '') return;
    const address = item.trim();
    if (address.startsWith('data:')) {
      const decoded = decodeDataUri(address);
      const photo = pictureOf(decoded?.bytes);
      if (photo === null) result.bad = true;
      else result.photo = photo;
    } else if (/^(https?:)?\/\//i.test(address)) {
      result.web = true;
    }
  };
  visit(value, 0);
  return result;
}

// "PT1H30M" as a cook says it: "1 h 30 min".
function durationText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const match = /^P(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:\d+(?:\.\d+)?S)?)?$/i.exec(value.trim());
  // Text that is not in this duration form, such as "about an hour", is kept as the page wrote it.
  if (match === null) return cleanTitle(value);
  const days = Number(match[1] ?? 0);
  // Days fold into hours, so "P1DT2H" gives "26 h". Minutes are not carried over: "PT90M" stays
  // "90 min". Seconds are dropped, so "PT45S" gives an empty text, which leaves the time out of
  // the notes.
  const hours = Number(match[2] ?? 0) + days * 24;
  const minutes = Number(match[3] ?? 0);
  const parts = [hours > 0 ? `${hours} h` : '', minutes > 0 ? `${minutes} min` : ''].filter(
    (p) => p !== '',
  );
  return parts.join(' ');
}

interface StepsRead {
  steps: ImportedStep[];
  webPhotos: number;
  badPhotos: number;
}

/**
 * `recipeInstructions` as one text, a list of texts, HowToSteps, or
 * HowToSections: a section's name heads its first step ("For the sauce:").
 */
function stepsOf(value: unknown): StepsRead {
  const out: StepsRead = { steps: [], webPhotos: 0, badPhotos: 0 };
  let heading: string | null = null;
  const push = (body: string, photo: ImportedPhoto | null) => {
    let label = cleanText(body);
    if (label === PHOTO_ONLY) label = '';
    // A step that is only a "Heading:" heads the step after it.
    if (photo === null && isHeadingLine(label)) {
      heading = heading === null ? label : `${heading}\n${label}`;
      return;
    }
    // "." or "-" alone, which some sites leave between steps, says nothing.
    if (photo === null && !SAYS_SOMETHING.test(label)) return;
    if (heading !== null) {
      label = label === '' ? heading : `${heading}\n${label}`;
      heading = null;
    }
    if (label !== '' || photo !== null) out.steps.push({ text: label, photo });
  };
  const visit = (item: unknown, depth: number) => {
    if (depth > 6 || out.steps.length > 500) return;
    if (typeof item === 'string') {
      for (const step of directionSteps(unglued(htmlToText(item)))) push(step, null);
      return;
    }
    if (Array.isArray(item)) {
      for (const each of item) visit(each, depth + 1);
      return;
    }
    if (!isNode(item)) return;
    const types = typesOf(item);
    const children = field(item, 'itemListElement') ?? item.steps;
    if (types.includes('howtosection') || (children !== undefined && item.text === undefined)) {
      const name = cleanTitle(text(item.name));
      if (name !== '') heading = name.endsWith(':') ? name : `${name}:`;
      visit(children, depth + 1);
      return;
    }
    const name = cleanTitle(text(item.name));
    let body = text(item.text ?? item.description);
    if (body === '') body = name;
    else if (namesItsStep(name, body)) body = `${name}\n${body}`;
    const pictures = picturesOf(item.image);
    if (pictures.web) out.webPhotos += 1;
    if (pictures.bad) out.badPhotos += 1;
    // One HowToStep that holds a whole numbered method ("1. ...", "2. ...") is that many steps.
    const lines = body.split('\n');
    const numbered = lines.filter((line) => /^\s*\d{1,3}\s*[.)]/.test(line)).length;
    if (numbered >= 2 && pictures.photo === null) {
      for (const step of splitSteps(lines)) push(step, null);
      return;
    }
    push(body, pictures.photo);
  };
  visit(value, 0);
  if (heading !== null) out.steps.push({ text: heading, photo: null });
  return out;
}

const SAYS_SOMETHING = /[\p{L}\p{N}]/u;

// "...greaseproof paper.Snap the chocolate...": a method given as one text
// whose paragraphs the site's export ran together, a full stop straight
// before the next step's capital. Such a text is taken apart there.
const GLUED = /([\p{L}\d)\]°%])\.(?=\p{Lu}\p{Ll})/gu;
function unglued(text: string): string {
  if (text.includes('\n')) return text;
  return text.replace(GLUED, '$1.\n');
}
// "Step 3", "3.", and a site's own label ending in one ("gazpacho_r step 1").
const STEP_WORD = '(?:step|schritt|étape|etapa|paso|passo|stap|krok)';
const STEP_NUMBER = new RegExp(
  `^${STEP_WORD}?\\s*\\d{1,3}\\s*[.:)-]?$|[\\s_]${STEP_WORD}\\s*\\d{1,3}\\s*[.:)-]?$`,
  'i',
);
const comparable = (text: string) =>
  text
    .toLowerCase()
    .replace(/(?:\.\.\.|…|:)$/, '')
    .replace(/\s+/g, '');

/**
 * Whether a HowToStep's `name` says something of its own ("Make the glaze")
 * and so heads its text. Sites also fill it with "Step 3" or with the text's
 * first words, which would only say the step twice.
 */
function namesItsStep(name: string, body: string): boolean {
  if (name === '' || STEP_NUMBER.test(name)) return false;
  const start = comparable(name);
  return start !== '' && !comparable(body).startsWith(start);
}

type TimeKey = 'prepMinutes' | 'cookMinutes' | 'totalMinutes';

/** Where the cook's rating travels in this app's own schema.org export. */
export const OWN_RATING = 'brevolkRating';

/** `isBasedOn` as a web address or a name: a text, or a CreativeWork with either. */
function basedOn(value: unknown): string {
  if (Array.isArray(value)) return basedOn(value[0]);
  if (typeof value === 'string') return cleanTitle(value);
  if (isNode(value)) return firstText(value.url) || firstText(value.name);
  return '';
}

/**
 * A description as notes: a plain text keeps its paragraphs as written (this
 * app writes its notes there); one with markup or entities is read as a page's.
 */
function descriptionOf(value: unknown): string {
  if (typeof value === 'string' && !/[<&]/.test(value)) return cleanText(value);
  return text(value);
}

/** One schema.org Recipe object as this app's recipe. */
export function readSchemaRecipe(node: Node, fallbackTitle = ''): SchemaRead {
  const title = firstText(node.name) || firstText(node.headline) || cleanTitle(fallbackTitle);
  const categories = [...allTexts(node.recipeCategory), ...allTexts(node.recipeCuisine)];
  const category = allTexts(node.recipeCategory)[0] ?? '';
  const others = categories.filter((c) => c !== category);
  const read = stepsOf(node.recipeInstructions ?? node.instructions);
  const pictures = picturesOf(node.image ?? node.thumbnailUrl);
  const author = firstText(node.author);
  const source =
    firstText(node.url) ||
    basedOn(node.isBasedOn) ||
    (typeof node['@id'] === 'string' && /^https?:/.test(node['@id']) ? node['@id'] : '');
  const made = yieldOf(node.recipeYield ?? node.yield);
  const notes = notesOf([
    descriptionOf(node.description),
    author !== '' ? `By ${author}` : null,
    made.servingsText,
  ]);
  // A time this app cannot hold as whole minutes ("overnight") stays in the notes.
  const times = { prepMinutes: null, cookMinutes: null, totalMinutes: null } as Record<
    TimeKey,
    number | null
  >;
  const unread: string[] = [];
  for (const [key, label, value] of [
    ['prepMinutes', 'Prep', node.prepTime],
    ['cookMinutes', 'Cook', node.cookTime],
    ['totalMinutes', 'Total', node.totalTime],
  ] as const) {
    if (typeof value !== 'string' || value.trim() === '') continue;
    times[key] = isoDurationMinutes(value) ?? parseMinutes(value);
    if (times[key] === null && isoDurationMinutes(value) === null && durationText(value) !== '')
      unread.push(`${label} ${durationText(value)}`);
  }
  // The aggregate rating is the site's readers', not the cook's: only this
  // app's own export carries a rating of the cook's.
  const own = node[OWN_RATING];
  const steps = withCoverPhoto(withNotes(read.steps, [], null), pictures.photo);
  const ingredients = ingredientLines(node.recipeIngredient ?? node.ingredients, htmlToText);
  return {
    holdsNothing: ingredients.length === 0 && read.steps.length === 0,
    recipe: {
      title,
      category,
      servings: made.servings,
      ...(made.yieldText === '' ? {} : { yieldText: made.yieldText }),
      ingredients,
      steps,
      notes: notesOf([notes, ...unread]),
      source,
      ...times,
      tags: tagsOf([others, node.keywords], category),
      rating: typeof own === 'number' ? own : null,
    },
    webPhotos: read.webPhotos + (pictures.web && pictures.photo === null ? 1 : 0),
    badPhotos: read.badPhotos + (pictures.bad ? 1 : 0),
  };
}
