// Reading ingredient lines ("2 1/2 cups flour, sifted", "1 Prise Salz") into an
// amount, a unit, a name and a note. The line as typed is always what is
// stored: the amount keeps where it was written, so a changed amount is written
// into that text and everything else the person wrote stays as it was.
import { isDigitCode, readQuantity, startsNumber, type ReadQuantity } from './quantities';
import {
  isLetterCode,
  readUnit,
  UNIT_MODIFIERS,
  type Unit,
  type UnitKind,
  type UnitMatch,
} from './units';

/** An amount found in a line or a step: one number or a range, and its unit if any. */
export interface Amount {
  low: number;
  /** The upper end of a range ("2-3 Tbsp"), else null. */
  high: number | null;
  /** Null for a plain count ("3 eggs"). */
  unit: Unit | null;
  /** Where the number (or range) starts and ends in the text. */
  start: number;
  numberEnd: number;
  /** Where the unit is written; both equal `numberEnd` when there is none. */
  unitStart: number;
  unitEnd: number;
  /** Written with a decimal comma ("0,25 l"). */
  comma: boolean;
  /** A range's separator as written ("-", " to "). */
  separator: string;
  /**
   * False for a package size ("1 (14 oz) can"): a can holds the same at any
   * servings, only the number of cans changes. It still converts.
   */
  scales: boolean;
  /** How the line spells its unit, so a changed amount keeps it ("Cups", "Prisen"). */
  spelling: UnitMatch | null;
}

export interface ParsedIngredient {
  readonly text: string;
  /** A group heading ("For the sauce:"); it has no amount. */
  readonly heading: boolean;
  /** The amount the line starts with, or null ("Salz", "salt to taste"). */
  readonly amount: Amount | null;
  /** Amounts in brackets after the name ("(about 2 pounds)"): they scale with the line. */
  readonly more: Amount[];
  /** What it is: "flour", "Zwiebeln". */
  readonly name: string;
  /** What follows a comma or stands in brackets: "sifted", "about 2 pounds". */
  readonly note: string;
}

const BULLETS = new Set(['-', '•', '*', '–', '—', '·']);
const ABOUT = ['ca.', 'ca', 'circa', 'etwa', 'about', 'approx.', 'approx', 'approximately', '~'];
// Said at the end of a line with no amount; never part of the name.
const NAME_TAILS = [
  'to taste',
  'as needed',
  'for serving',
  'for garnish',
  'for frying',
  'optional',
  'nach geschmack',
  'nach belieben',
  'zum bestreuen',
  'zum servieren',
  'zum anbraten',
];

export const isSpace = (ch: string | undefined) => ch === ' ' || ch === '\t' || ch === '\u00a0';

export function skipSpaces(text: string, at: number): number {
  let i = at;
  while (isSpace(text[i])) i++;
  return i;
}

// Past a bullet a pasted list may start with ("- 200 g flour", "• 2 eggs").
function afterBullet(text: string, at: number): number {
  if (BULLETS.has(text[at]) && isSpace(text[at + 1])) return skipSpaces(text, at + 1);
  return at;
}

// Past "ca.", "about" before an amount; they stay in the text as written.
function afterAbout(text: string, at: number): number {
  if (startsNumber(text, at) || !isLetterOrTilde(text.charCodeAt(at))) return at;
  const lower = text.slice(at, at + 14).toLowerCase();
  for (const word of ABOUT) {
    if (lower.startsWith(word)) {
      const next = skipSpaces(text, at + word.length);
      if (next > at + word.length || word.endsWith('.') || word === '~') {
        if (startsNumber(text, next)) return next;
      }
    }
  }
  return at;
}

const isLetterOrTilde = (code: number) => code === 126 || isLetterCode(code);

function wordAt(text: string, at: number): string {
  let i = at;
  while (i < text.length && isLetterCode(text.charCodeAt(i))) i++;
  return text.slice(at, i);
}

export function amountOf(q: ReadQuantity): Amount {
  return {
    low: q.low,
    high: q.high,
    unit: null,
    start: q.start,
    numberEnd: q.end,
    unitStart: q.end,
    unitEnd: q.end,
    comma: q.comma,
    separator: q.separator,
    scales: true,
    spelling: null,
  };
}

/** The unit after an amount that ends at `at`, past a size word ("1 rounded tsp", "2 große Dosen"). */
function unitAfter(text: string, at: number): { match: UnitMatch; start: number } | null {
  const start = skipSpaces(text, at);
  // A unit apart from its number is one space away at most ("2 EL", "225g").
  if (start - at > 1) return null;
  const match = readUnit(text, start);
  if (match !== null) return { match, start };
  const word = wordAt(text, start);
  if (word === '' || !UNIT_MODIFIERS.has(word.toLowerCase())) return null;
  const next = skipSpaces(text, start + word.length);
  const sized = readUnit(text, next);
  return sized === null ? null : { match: sized, start: next };
}

export function withUnit(amount: Amount, found: { match: UnitMatch; start: number }): Amount {
  amount.unit = found.match.unit;
  amount.unitStart = found.start;
  amount.unitEnd = found.match.end;
  amount.spelling = found.match;
  return amount;
}

/** An amount with a unit anywhere in `text` from `from` to `to` (in brackets). */
function amountWithUnitIn(text: string, from: number, to: number): Amount | null {
  for (let i = from; i < to; i++) {
    if (!startsNumber(text, i)) continue;
    const before = text.charCodeAt(i - 1);
    if (i > from && (isDigitCode(before) || isLetterCode(before))) continue;
    const q = readQuantity(text, i);
    if (q === null) continue;
    const found = unitAfter(text, q.end);
    if (found !== null && found.match.end <= to) return withUnit(amountOf(q), found);
    i = q.end;
  }
  return null;
}

// The last words of NAME_TAILS, to pass over most names at a glance.
const TAIL_WORDS = new Set(NAME_TAILS.map((tail) => tail.slice(tail.lastIndexOf(' ') + 1)));

function stripTail(name: string): { name: string; tail: string } {
  if (!TAIL_WORDS.has(name.slice(name.lastIndexOf(' ') + 1).toLowerCase()))
    return { name, tail: '' };
  const lower = name.toLowerCase();
  for (const tail of NAME_TAILS) {
    if (lower.endsWith(tail) && lower.length > tail.length) {
      const cut = name.slice(0, name.length - tail.length).replace(/[\s,]+$/, '');
      return { name: cut, tail: name.slice(name.length - tail.length) };
    }
  }
  return { name, tail: '' };
}

/** Reads one ingredient line. Never fails: a line it cannot read is a name alone. */
export function parseIngredient(text: string): ParsedIngredient {
  let last = text.length - 1;
  while (last >= 0 && isSpace(text[last])) last--;
  // The same rule as isIngredientHeading, without a trimmed copy of every line.
  if (text[last] === ':') {
    const trimmed = text.trim();
    return {
      text,
      heading: true,
      amount: null,
      more: [],
      name: trimmed.slice(0, -1).trim(),
      note: '',
    };
  }
  let at = afterAbout(text, afterBullet(text, skipSpaces(text, 0)));
  let amount: Amount | null = null;
  const q = readQuantity(text, at);
  if (q !== null) {
    amount = amountOf(q);
    at = q.end;
    let found = unitAfter(text, at);
    // A package size between the count and its unit: "1 (14 oz) can tomatoes".
    const open = skipSpaces(text, at);
    if (found === null && text[open] === '(') {
      const close = text.indexOf(')', open);
      const size = close < 0 ? null : amountWithUnitIn(text, open + 1, close);
      const packaged = close < 0 ? null : unitAfter(text, close + 1);
      if (size !== null && packaged !== null && packaged.match.unit.kind === 'count') {
        found = packaged;
        amount = withUnit(amount, packaged);
        size.scales = false;
        return finish(text, amount, [size], packaged.match.end);
      }
    }
    if (found !== null) {
      amount = withUnit(amount, found);
      at = found.match.end;
    }
  }
  return finish(text, amount, [], at);
}

// The amounts in brackets after the name, from where the amount ends; the name
// and note are read only when asked for (drawing a scaled line needs neither).
function finish(text: string, amount: Amount | null, more: Amount[], from: number) {
  let at = skipSpaces(text, from);
  // "2 cups of flour", "1 Prise von dem Salz" reads as "flour".
  const first = text[at];
  if (amount !== null && (first === 'o' || first === 'O' || first === 'v' || first === 'V')) {
    const word = wordAt(text, at).toLowerCase();
    if ((word === 'of' || word === 'von') && isSpace(text[at + word.length]))
      at = skipSpaces(text, at + word.length);
  }
  if (amount !== null) {
    for (let open = text.indexOf('(', at); open >= 0; open = text.indexOf('(', open + 1)) {
      const close = text.indexOf(')', open);
      const found = amountWithUnitIn(text, open + 1, close < 0 ? text.length : close);
      if (found !== null) more.push(found);
    }
  }
  return new Line(text, amount, more, at);
}

class Line implements ParsedIngredient {
  readonly heading = false;
  private named: { name: string; note: string } | undefined;

  constructor(
    readonly text: string,
    readonly amount: Amount | null,
    readonly more: Amount[],
    private readonly nameAt: number,
  ) {}

  get name(): string {
    this.named ??= nameAndNote(this.text.slice(this.nameAt));
    return this.named.name;
  }

  get note(): string {
    this.named ??= nameAndNote(this.text.slice(this.nameAt));
    return this.named.note;
  }
}

// "flour, sifted (about 2 cups)": the name up to a comma or bracket, the rest the note.
function nameAndNote(rest: string): { name: string; note: string } {
  let nameEnd = rest.length;
  const comma = rest.indexOf(',');
  const bracket = rest.indexOf('(');
  if (comma >= 0) nameEnd = comma;
  if (bracket >= 0 && bracket < nameEnd) nameEnd = bracket;
  let name = rest.slice(0, nameEnd).trim();
  const notes: string[] = [];
  let i = nameEnd;
  while (i < rest.length) {
    const ch = rest[i];
    if (ch === '(') {
      const close = rest.indexOf(')', i);
      const end = close < 0 ? rest.length : close;
      const inner = rest.slice(i + 1, end).trim();
      if (inner !== '') notes.push(inner);
      i = end + 1;
      continue;
    }
    if (ch === ',') {
      let end = i + 1;
      while (end < rest.length && rest[end] !== '(') end++;
      const part = rest.slice(i + 1, end).trim();
      if (part !== '') notes.push(part);
      i = end;
      continue;
    }
    i++;
  }
  const { name: bare, tail } = stripTail(name);
  if (tail !== '') {
    name = bare;
    notes.unshift(tail);
  }
  return { name, note: notes.join(', ') };
}

/** The kind of amount a line holds, for adding lines up: a line with no unit counts. */
export function kindOf(amount: Amount): UnitKind {
  return amount.unit?.kind ?? 'count';
}
