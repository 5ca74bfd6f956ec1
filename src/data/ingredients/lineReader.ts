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
  /** Written as a word ("eine Handvoll"). */
  word?: boolean;
  /** A package size written without brackets ("2 1/4-ounce packages"): bracketed when rewritten. */
  bare?: boolean;
  /**
   * The rest of one amount in a smaller measure of its kind ("2 tbsp + 1 tsp",
   * "4 tablespoons plus 2 teaspoons"): it adds to this one and scales with it.
   */
  plus?: Amount;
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
  /** Where the name starts in the text. */
  readonly nameAt?: number;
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

export const isSpace = (ch: string | undefined) => ch === ' ';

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

/** The unit after an amount that ends at `at`, past size words ("1 rounded tsp", "½ lightly packed cup"). */
function unitAfter(text: string, at: number): { match: UnitMatch; start: number } | null {
  const start = skipSpaces(text, at);
  // A unit apart from its number is one space away at most ("2 EL", "225g").
  if (start - at > 1) return null;
  let next = start;
  for (let words = 0; words < 3; words++) {
    const match = readUnit(text, next);
    if (match !== null) return { match, start: next };
    const word = wordAt(text, next);
    if (word === '' || !UNIT_MODIFIERS.has(word.toLowerCase())) return null;
    // "1 kl. Bund", "1 gr. Dose".
    next = skipSpaces(text, next + word.length + (text[next + word.length] === '.' ? 1 : 0));
  }
  return null;
}

export function withUnit(amount: Amount, found: { match: UnitMatch; start: number }): Amount {
  amount.unit = found.match.unit;
  amount.unitStart = found.start;
  amount.unitEnd = found.match.end;
  amount.spelling = found.match;
  return amount;
}

// Said before an amount that is not to be multiplied: "2 Äpfel (à ca. 140 g)",
// "4 tenderloins, about 10 ounces each".
const PER_PIECE_BEFORE =
  /(?:^|[^a-zà-ÿ])(?:à|je|per|pro|each)[\s.:]*(?:(?:ca\.?|circa|about|etwa|approx\.?)\s*)?$/;
const PER_PIECE_AFTER = /^\s*(?:each|apiece|per |pro |je )/;

function perPiece(text: string, start: number, end: number): boolean {
  const before = text.slice(Math.max(0, start - 14), start).toLowerCase();
  return (
    PER_PIECE_BEFORE.test(before) || PER_PIECE_AFTER.test(text.slice(end, end + 9).toLowerCase())
  );
}

/**
 * The amounts with a unit in `text` from `from` to `to`: the second amounts of
 * a line ("4 tablespoons plus 2 teaspoons", "(about 2 pounds)", "10g/½oz").
 */
function amountsWithUnitIn(text: string, from: number, to: number, found: Amount[]): void {
  for (let i = from; i < to; i++) {
    if (!startsNumber(text, i)) continue;
    const before = text.charCodeAt(i - 1);
    if (i > from && (isDigitCode(before) || isLetterCode(before) || before === 46 || before === 44))
      continue;
    const q = readQuantity(text, i);
    if (q === null) continue;
    const unit = unitAfter(text, q.end);
    if (unit !== null && unit.match.end <= to && unit.match.unit.kind !== 'count') {
      const amount = withUnit(amountOf(q), unit);
      if (perPiece(text, q.start, unit.match.end)) amount.scales = false;
      found.push(amount);
      i = unit.match.end - 1;
    } else if (
      unit === null &&
      /(?:about|ca\.?|approx\.?|etwa)\s+$/i.test(text.slice(Math.max(from, i - 8), i))
    ) {
      // "(about 2 squashes)": a count said again.
      found.push(amountOf(q));
      i = q.end - 1;
    } else i = q.end - 1;
  }
}

/** An amount with a unit anywhere in `text` from `from` to `to` (in brackets). */
function amountWithUnitIn(text: string, from: number, to: number): Amount | null {
  const found: Amount[] = [];
  amountsWithUnitIn(text, from, to, found);
  return found.find((a) => a.unit !== null) ?? null;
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

// Words a cook says before an amount: "Scant ½ cup", "Heaping 1 tbsp", "Knapp 1 l".
const LEAD_WORDS = new Set([
  'scant',
  'heaping',
  'heaped',
  'generous',
  'good',
  'rounded',
  'level',
  'knapp',
  'gut',
  'gute',
  'guter',
  'reichlich',
  'up',
  'plus',
]);

// An amount written as a word: "eine Handvoll Nüsse", "zwei Stangen Lauch", "two eggs".
const NUMBER_WORDS = new Map<string, number>([
  ['ein', 1],
  ['eine', 1],
  ['einen', 1],
  ['einem', 1],
  ['een', 1],
  ['ett', 1],
  ['zwei', 2],
  ['drei', 3],
  ['vier', 4],
  ['fünf', 5],
  ['sechs', 6],
  ['one', 1],
  ['two', 2],
  ['three', 3],
  ['four', 4],
  ['five', 5],
  ['six', 6],
  ['twelve', 12],
  ['dozen', 12],
]);

function afterLeadWord(text: string, at: number): number {
  const word = wordAt(text, at);
  if (word === '' || !LEAD_WORDS.has(word.toLowerCase())) return at;
  const next = skipSpaces(text, at + word.length);
  if (word.toLowerCase() === 'up' && text.startsWith('to ', next))
    return skipSpaces(text, next + 3);
  return startsNumber(text, next) ? next : at;
}

// Odd spaces (a thin or narrow no-break space, as real pages write "1 ½") read
// as plain ones. The same length, so every position holds in the text as typed.
const ODD_SPACE = /[\t\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000]/;
const ODD_SPACES = /[\t\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000]/g;

export function plainSpaces(text: string): string {
  return ODD_SPACE.test(text) ? text.replace(ODD_SPACES, ' ') : text;
}

/** Reads one ingredient line. Never fails: a line it cannot read is a name alone. */
export function parseIngredient(typed: string): ParsedIngredient {
  const text = plainSpaces(typed);
  let last = text.length - 1;
  while (last >= 0 && isSpace(text[last])) last--;
  // The same rule as isIngredientHeading, without a trimmed copy of every line.
  if (text[last] === ':') {
    const trimmed = typed.trim();
    return {
      text: typed,
      heading: true,
      amount: null,
      more: [],
      name: trimmed.slice(0).trim(),
      note: '',
    };
  }
  const start = afterBullet(text, skipSpaces(text, 0));
  let at = afterLeadWord(text, afterAbout(text, start));
  let q = readQuantity(text, at);
  if (q === null) {
    const one = oneWordAmount(text, at);
    if (one !== null) return finish(typed, text, one, [], one.unitEnd);
    // "Juice of 1 lemon", "Grated zest of 2 limes": the amount after the first words.
    const of = amountAfterOf(text, at);
    if (of !== null) {
      at = of;
      q = readQuantity(text, at);
    }
  }
  if (q === null) {
    const trailing = trailingAmount(text, at);
    if (trailing !== null) return new Line(typed, trailing, [], at, trailing.start);
    return finish(typed, text, null, [], at);
  }
  let amount = amountOf(q);
  at = q.end;
  const found = unitAfter(text, at);
  if (found === null) {
    const packaged = packageSize(text, amount);
    if (packaged !== null)
      return finish(typed, text, amount, [packaged.size].filter(isAmount), packaged.end);
  }
  if (found !== null) {
    amount = withUnit(amount, found);
    at = found.match.end;
  }
  return finish(typed, text, amount, [], at);
}

const isAmount = (a: Amount | null): a is Amount => a !== null;

function oneWordAmount(text: string, at: number): Amount | null {
  const word = wordAt(text, at);
  const value = NUMBER_WORDS.get(word.toLowerCase());
  if (value === undefined || text[at + word.length] !== ' ') return null;
  const counted = amountOf({
    low: value,
    high: null,
    start: at,
    end: at + word.length,
    comma: false,
    separator: '',
  });
  counted.word = true;
  const unit = unitAfter(text, at + word.length);
  // "ein" alone is an article more often than an amount: "ein wenig Salz".
  if (unit === null) return value === 1 ? null : counted;
  return withUnit(counted, unit);
}

function amountAfterOf(text: string, at: number): number | null {
  const head = text.slice(at, at + 48).toLowerCase();
  const of = / (?:of|from|von|aus) (?=[0-9½¼¾⅓⅔⅛])/.exec(head);
  // A few words first, and no amount among them: "Finely grated zest and juice of 1 orange".
  if (of === null || /[0-9,(]/.test(head.slice(0, of.index))) return null;
  return at + of.index + of[0].length;
}

// A count or an amount at the end: "Zucker 50 g", "Pane (raffermo o secco) 80 g", "卵 4個".
function trailingAmount(text: string, from: number): Amount | null {
  let end = text.length;
  while (end > from && isSpace(text[end - 1])) end--;
  let unitEnd = end;
  let i = end;
  while (i > from && isLetterCode(text.charCodeAt(i - 1))) i--;
  if (text[end - 1] === '.') {
    i = end - 1;
    while (i > from && isLetterCode(text.charCodeAt(i - 1))) i--;
  }
  const counter = COUNTERS.has(text[end - 1]);
  if (counter) i = end - 1;
  let unitStart = i;
  let numberEnd = i;
  while (numberEnd > from && isSpace(text[numberEnd - 1])) numberEnd--;
  let start = numberEnd;
  while (
    start > from &&
    (isDigitCode(text.charCodeAt(start - 1)) || '.,/½¼¾⅓⅔'.includes(text[start - 1]))
  )
    start--;
  if (start === numberEnd || start === from || !isSpace(text[start - 1])) return null;
  const q = readQuantity(text, start);
  if (q === null || q.end !== numberEnd) return null;
  const amount = amountOf(q);
  if (counter) return amount;
  if (unitStart === unitEnd) return amount;
  const unit = readUnit(text, unitStart);
  if (unit === null || unit.end !== unitEnd) return null;
  return withUnit(amount, { match: unit, start: unitStart });
}

// Japanese and Chinese counters after a number: "卵 4個", "ねぎ 1本".
const COUNTERS = new Set(['個', '本', '枚', '片', '束', '粒', '杯', '袋', '缶']);

// A package size between a count and its unit: "1 (14 oz) can", "2 1/4-ounce
// packages", "4 17-ounce cans", "1 13oz. can", "16 1/2-inch-thick slices". The
// count scales, the size does not (it converts); a length is not an amount.
function packageSize(text: string, amount: Amount): { size: Amount | null; end: number } | null {
  const open = skipSpaces(text, amount.numberEnd);
  if (open - amount.numberEnd > 1) return null;
  if (text[open] === '(') {
    const close = text.indexOf(')', open);
    if (close < 0) return null;
    const size = amountWithUnitIn(text, open + 1, close);
    const packaged = unitAfter(text, close + 1);
    if (size === null || packaged === null || packaged.match.unit.kind !== 'count') return null;
    withUnit(amount, packaged);
    size.scales = false;
    return { size, end: packaged.match.end };
  }
  if (!startsNumber(text, open)) return null;
  const q = readQuantity(text, open);
  if (q === null) return null;
  let at = q.end;
  if (text[at] === '-' || text[at] === ' ') at++;
  let size: Amount | null = null;
  const unit = readUnit(text, at);
  if (unit !== null && (unit.unit.kind === 'mass' || unit.unit.kind === 'volume')) {
    size = withUnit(amountOf(q), { match: unit, start: at });
    size.scales = false;
    size.bare = true;
    at = unit.end;
  } else {
    const word = wordAt(text, at).toLowerCase();
    if (word !== 'inch' && word !== 'inches' && word !== 'cm' && word !== 'in') return null;
    at += word.length;
  }
  // "-thick", "-wide", "-long" after a length.
  while (text[at] === '-' && isLetterCode(text.charCodeAt(at + 1)))
    at += 1 + wordAt(text, at + 1).length;
  const packaged = unitAfter(text, at);
  if (packaged === null || packaged.match.unit.kind !== 'count') return null;
  withUnit(amount, packaged);
  return { size, end: packaged.match.end };
}

// "+ 1 tsp" or "plus 2 teaspoons" after a measure, in a measure of the same
// kind: one amount in two spoons (the shopping list writes its sums so).
function plusPart(text: string, amount: Amount, from: number): Amount | null {
  const unit = amount.unit;
  if (unit === null || (unit.kind !== 'mass' && unit.kind !== 'volume') || amount.high !== null)
    return null;
  const joint = /^ ?(?:\+ ?|plus )/i.exec(text.slice(from, from + 6));
  if (joint === null || !startsNumber(text, from + joint[0].length)) return null;
  const q = readQuantity(text, from + joint[0].length);
  if (q === null || q.high !== null) return null;
  const found = unitAfter(text, q.end);
  if (found === null || found.match.unit.kind !== unit.kind) return null;
  return withUnit(amountOf(q), found);
}

// The second amounts of the line, from where the amount ends; the name and note
// are read only when asked for (drawing a scaled line needs neither).
function finish(typed: string, text: string, amount: Amount | null, more: Amount[], from: number) {
  if (amount !== null && more.length === 0) {
    const plus = plusPart(text, amount, from);
    if (plus !== null) {
      amount.plus = plus;
      from = plus.unitEnd;
    }
  }
  let at = skipSpaces(text, from);
  // "2 cups of flour", "1 Prise von dem Salz" reads as "flour".
  const first = text[at];
  if (amount !== null && (first === 'o' || first === 'O' || first === 'v' || first === 'V')) {
    const word = wordAt(text, at).toLowerCase();
    if ((word === 'of' || word === 'von') && isSpace(text[at + word.length]))
      at = skipSpaces(text, at + word.length);
  }
  if (amount !== null) amountsWithUnitIn(text, at, text.length, more);
  return new Line(typed, amount, more, at);
}

class Line implements ParsedIngredient {
  readonly heading = false;
  private named: { name: string; note: string } | undefined;

  constructor(
    readonly text: string,
    readonly amount: Amount | null,
    readonly more: Amount[],
    /** Where the name starts. */
    readonly nameAt: number,
    /** Where the name ends when it stands before the amount ("Zucker 50 g"), else -1. */
    private readonly nameEnd: number = -1,
  ) {}

  private read() {
    return nameAndNote(
      this.nameEnd >= 0 ? this.text.slice(this.nameAt, this.nameEnd) : this.text.slice(this.nameAt),
    );
  }

  get name(): string {
    this.named ??= this.read();
    return this.named.name;
  }

  get note(): string {
    this.named ??= this.read();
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
