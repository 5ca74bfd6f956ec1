import { parseMinutes } from '../records/recipeTimes';
import {
  cleanText,
  cleanTitle,
  servingsOf,
  withNotes,
  notesOf,
  tagsOf,
  type ImportedRecipe,
  type ImportedStep,
} from './importedRecipe';

export type Metadata = Map<string, string | string[]>;

/** The text of a step that is only a photo. */
export const PHOTO_ONLY = '—';

function unquote(value: string): string {
  const v = value.trim();
  if (v.length >= 2 && v[0] === '"' && v.endsWith('"')) {
    try {
      const read: unknown = JSON.parse(v);
      if (typeof read === 'string') return read;
    } catch {
      // Not JSON's way of quoting: taken as it stands below.
    }
  }
  if (v.length >= 2 && ((v[0] === '"' && v.endsWith('"')) || (v[0] === "'" && v.endsWith("'"))))
    return v.slice(1, -1);
  return v;
}

function listOf(value: string): string[] {
  const inner = value.trim().replace(/^\[/, '').replace(/\]$/, '');
  return inner
    .split(',')
    .map(unquote)
    .filter((item) => item !== '');
}

/**
 * The front matter's YAML, as far as recipes use it: `key: value`, lists
 * written `[a, b]` or as "- item" lines, and one level of nesting
 * (`source:` / `  url: ...` reads as "source.url"). Anything else is skipped.
 */
export function readFrontMatter(lines: string[]): Metadata {
  const meta: Metadata = new Map();
  let parent: string | null = null;
  let listKey: string | null = null;
  for (const raw of lines) {
    if (raw.trim() === '' || raw.trim().startsWith('#')) continue;
    const indented = /^\s+/.test(raw);
    const item = /^\s*-\s+(.*)$/.exec(raw);
    if (item !== null && listKey !== null) {
      const list = meta.get(listKey);
      const next = Array.isArray(list) ? list : [];
      next.push(unquote(item[1]));
      meta.set(listKey, next);
      continue;
    }
    const pair = /^\s*([^:]+?)\s*:(?:\s*(.*))?$/.exec(raw);
    if (pair === null) continue;
    const name = pair[1].trim().toLowerCase();
    const key = indented && parent !== null ? `${parent}.${name}` : name;
    const value = (pair[2] ?? '').trim();
    if (!indented) parent = value === '' ? name : null;
    listKey = value === '' ? key : null;
    if (value === '') continue;
    meta.set(key, value.startsWith('[') ? listOf(value) : unquote(value));
  }
  return meta;
}

function first(meta: Metadata, ...keys: string[]): string {
  for (const key of keys) {
    const value = meta.get(key);
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
    if (Array.isArray(value) && value.length > 0) return value[0];
  }
  return '';
}

function listAt(meta: Metadata, key: string): string[] {
  const value = meta.get(key);
  if (Array.isArray(value)) return value;
  return typeof value === 'string' ? listOf(value) : [];
}

/** Drops `-- line` comments and `[- block -]` comments, keeping the lines they were on. */
function dropComments(text: string): string {
  return text
    .replace(/\[-[\s\S]*?-\]/g, (block) => block.replace(/[^\n]/g, ''))
    .split('\n')
    .map((line) => {
      if (/^\s*\/\//.test(line)) return '';
      const at = line.search(/(^|\s)--(\s|$)/);
      return at < 0 ? line : line.slice(0, at);
    })
    .join('\n');
}

interface Component {
  kind: '@' | '#' | '~';
  name: string;
  quantity: string;
  unit: string;
  note: string;
}

// "@name{qty%unit}(note)", "@several words{}", "@word", and the same for
// cookware ("#") and timers ("~"); modifiers ("@?", "@&", "@-", "@+", "@=")
// and recipe references ("@./Shared/Red Beans{}") read as the plain name.
// A word joiner right after the sign ("@\u2060") marks it as plain text: this app
// writes one where a step's own text has an "@", "#" or "~" before a word.
// A sign followed by a space is text ("Message @ example"), and a one-word
// name ends at any punctuation, "⸫" or "،" as much as ".".
const COMPONENT =
  /([@#~])(?![\u2060\s])([?&+\-=]*)(?:([^@#~{}\n]*?)\{([^{}\n]*)\}|([^\s\p{P}@#~{}]+))(?:\(([^()\n]*)\))?/gu;

function quantityOf(body: string): { quantity: string; unit: string } {
  const at = body.indexOf('%');
  const quantity = (at < 0 ? body : body.slice(0, at))
    .trim()
    .replace(/^=\s*/, '')
    // "1 / 2" is written "1/2", as every other amount.
    .replace(/(\d)\s*\/\s*(\d)/g, '$1/$2');
  const unit = at < 0 ? '' : body.slice(at + 1).trim();
  return { quantity, unit };
}

function nameOf(raw: string): string {
  const name = raw.trim();
  // A reference to another recipe names it by its path: the name is the last part.
  return name.startsWith('./') || name.startsWith('../') ? name.replace(/^.*\//, '') : name;
}

/** A Cooklang ingredient as a line of the recipe's list: "125 g flour", "3 eggs", "salt". */
export function ingredientText(c: Pick<Component, 'name' | 'quantity' | 'unit' | 'note'>): string {
  const line = [c.quantity, c.unit, c.name].filter((part) => part !== '').join(' ');
  return c.note === '' ? line : `${line}, ${c.note}`;
}

interface StepRead {
  text: string;
  ingredients: string[];
  /** Only ingredients, a heading and separators: the list of a recipe written before its steps. */
  onlyIngredients: boolean;
  heading: string | null;
}

function readStep(source: string): StepRead {
  const ingredients: string[] = [];
  const parts: string[] = [];
  let last = 0;
  let rest = '';
  for (const match of source.matchAll(COMPONENT)) {
    const [all, kind, , braced, body, word, note] = match;
    const at = match.index ?? 0;
    parts.push(source.slice(last, at));
    rest += source.slice(last, at);
    last = at + all.length;
    const { quantity, unit } = body === undefined ? { quantity: '', unit: '' } : quantityOf(body);
    const name = nameOf(braced ?? word ?? '');
    if (kind === '~') {
      // The text keeps the time itself ("25 minutes"), which the timer chips find.
      parts.push([quantity, unit].filter((p) => p !== '').join(' ') || name);
      continue;
    }
    parts.push(name);
    if (kind === '@') ingredients.push(ingredientText({ name, quantity, unit, note: note ?? '' }));
  }
  parts.push(source.slice(last));
  rest += source.slice(last);
  const text = parts
    .join('')
    .replace(/[ \t]+/g, ' ')
    .trim();
  const head = /^\s*([^,;:]+):/.exec(rest);
  const leftover = (head === null ? rest : rest.slice(head[0].length)).replace(
    /[\s,;]+|\band\b/g,
    '',
  );
  return {
    text,
    ingredients,
    onlyIngredients: ingredients.length > 0 && leftover === '',
    heading: head === null ? null : `${cleanTitle(head[1])}:`,
  };
}

// The keys read into the recipe's own fields above; every other key is kept
// as a line of the notes ("Cuisine: Italian"), so nothing the cook wrote is lost.
const READ_KEYS = new Set([
  'title',
  'servings',
  'serves',
  'tags',
  'course',
  'category',
  'description',
  'introduction',
  'author',
  'source',
  'source.author',
  'source.url',
  'source.name',
  'time',
  'total time',
  'time required',
  'duration',
  'prep time',
  'cook time',
  'yield',
  'rating',
]);

function otherMetadata(meta: Metadata): string[] {
  const lines: string[] = [];
  for (const [key, value] of meta) {
    if (READ_KEYS.has(key)) continue;
    const text = Array.isArray(value) ? value.join(', ') : value.trim();
    if (text === '') continue;
    const name = key.replace(/\./g, ' ');
    lines.push(`${name[0].toUpperCase()}${name.slice(1)}: ${text}`);
  }
  return lines;
}

/** The name a Cooklang file gives its recipe: its title, else the file name. */
export function cooklangTitle(meta: Metadata, fileName: string): string {
  return cleanTitle(first(meta, 'title') || fileName.replace(/^.*\//, '').replace(/\.cook$/i, ''));
}

export interface CooklangRead {
  recipe: ImportedRecipe;
  /** The number each step has in the file, 1-based, as its pictures are named ("Name.3.jpg"). */
  stepNumbers: number[];
}

/**
 * A Cooklang recipe. Front matter and `>>` lines give the title, servings,
 * category (course, category or the first tag), the other tags, source, times,
 * yield and rating, and `>` lines the notes; each paragraph is a
 * step; an `= Section =` line heads the next step; ingredients are listed in
 * the order the steps use them.
 */
export function readCooklang(input: string, fileName: string): CooklangRead {
  let text = input.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  let meta: Metadata = new Map();
  const front = /^---[ \t]*\n([\s\S]*?)\n---[ \t]*(?:\n|$)/.exec(text);
  if (front !== null) {
    meta = readFrontMatter(front[1].split('\n'));
    text = text.slice(front[0].length);
  }
  text = dropComments(text);

  const steps: ImportedStep[] = [];
  const stepNumbers: number[] = [];
  const ingredients: string[] = [];
  const notes: string[] = [];
  let heading: string | null = null;
  let paragraph: string[] = [];
  let number = 0;
  const close = () => {
    const source = paragraph.join(' ').trim();
    paragraph = [];
    if (source === '') return;
    const read = readStep(source);
    // A step that only lists ingredients (as this app writes those the steps
    // never mention) gives its ingredients, not a step.
    if (read.onlyIngredients) {
      const group = read.heading ?? heading;
      if (group !== null) ingredients.push(group);
      heading = null;
      ingredients.push(...read.ingredients);
      return;
    }
    ingredients.push(...read.ingredients);
    // A step that is only its photo is written as a dash: Cooklang has no empty steps.
    let label = read.text === PHOTO_ONLY ? '' : cleanText(read.text);
    if (heading !== null) {
      label = label === '' ? heading : `${heading}\n${label}`;
      heading = null;
    }
    steps.push({ text: label, photo: null });
    // Named by the recipe's own steps, not counting a paragraph of ingredients.
    number += 1;
    stepNumbers.push(number);
  };
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    const metaLine = /^>>\s*([^:]+):\s*(.*)$/.exec(line);
    if (metaLine !== null) {
      meta.set(metaLine[1].trim().toLowerCase(), metaLine[2].trim());
      continue;
    }
    const section = /^=+\s*(.*?)\s*=*$/.exec(line);
    if (section !== null && line.startsWith('=')) {
      close();
      const name = cleanTitle(section[1]);
      heading = name === '' ? null : name.endsWith(':') ? name : `${name}:`;
      continue;
    }
    if (line.startsWith('>')) {
      close();
      notes.push(line.replace(/^>\s*/, ''));
      continue;
    }
    if (line === '') {
      close();
      continue;
    }
    paragraph.push(line.replace(/\\$/, '').trim());
  }
  close();

  const tags = listAt(meta, 'tags');
  const category = cleanTitle(first(meta, 'course', 'category') || (tags[0] ?? ''));
  // A time that is no whole minutes ("overnight") stays in the notes as written.
  const unread: string[] = [];
  const minutesAt = (label: string, ...keys: string[]) => {
    const typed = first(meta, ...keys);
    if (typed === '') return null;
    const minutes = parseMinutes(typed);
    if (minutes === null) unread.push(`${label}: ${typed}`);
    return minutes;
  };
  const prepMinutes = minutesAt('Prep time', 'prep time');
  const cookMinutes = minutesAt('Cook time', 'cook time');
  const totalMinutes = minutesAt('Time', 'time', 'total time', 'time required', 'duration');
  const rating = Number(first(meta, 'rating'));
  const notesText = notesOf([
    first(meta, 'description', 'introduction'),
    first(meta, 'author', 'source.author') ? `By ${first(meta, 'author', 'source.author')}` : '',
    ...otherMetadata(meta),
    ...unread,
    // The "> " lines as written, one line each: a blank ">" parts two paragraphs.
    notes.join('\n'),
  ]);
  return {
    recipe: {
      title: cooklangTitle(meta, fileName),
      category,
      servings: servingsOf(first(meta, 'servings', 'serves')),
      ingredients: ingredients.map(cleanTitle).filter((line) => line !== ''),
      steps: withNotes(steps, [], null),
      notes: notesText,
      source: first(meta, 'source', 'source.url', 'source.name'),
      prepMinutes,
      cookMinutes,
      totalMinutes,
      yieldText: cleanTitle(first(meta, 'yield')),
      tags: tagsOf([tags], category),
      rating: Number.isInteger(rating) && rating >= 1 && rating <= 5 ? rating : null,
    },
    stepNumbers,
  };
}
