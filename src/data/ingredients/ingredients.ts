// Reading ingredient lines ("2 1/2 cups flour, sifted", "1 Prise Salz") into an
// amount, a unit, a name and a note, and writing them back scaled or in other
// units. The line as typed is always what is stored: a changed amount is
// written into that text where the amount stood, so everything else the person
// wrote stays as it was.
import {
  formatDecimal,
  formatFraction,
  isDigitCode,
  readQuantity,
  startsNumber,
  VULGAR_FRACTIONS,
  type ReadQuantity,
} from './quantities';
import type { UnitSystem } from '../stores/settingsStore';
import {
  isLetterCode,
  readUnit,
  UNIT_MODIFIERS,
  UNITS,
  unitWord,
  type Unit,
  type UnitKind,
  type UnitMatch,
} from './units';

export type { Unit, UnitKind } from './units';
export { UNITS } from './units';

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

/** How amounts are shown: scaled by `factor` and written in the chosen units. */
export interface ShowOptions {
  factor: number;
  units: UnitSystem;
}

export const AS_WRITTEN: ShowOptions = { factor: 1, units: 'recipe' };

/** A piece of a shown text; `changed` marks a scaled or converted amount. */
export interface TextPiece {
  text: string;
  changed: boolean;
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

const isSpace = (ch: string | undefined) => ch === ' ' || ch === '\t' || ch === '\u00a0';

function skipSpaces(text: string, at: number): number {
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

function amountOf(q: ReadQuantity): Amount {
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

function withUnit(amount: Amount, found: { match: UnitMatch; start: number }): Amount {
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

interface Converted {
  low: number;
  high: number | null;
  unit: Unit | null;
}

function metricMass(grams: number): Unit {
  if (grams < 1) return UNITS.mg;
  return grams >= 1000 ? UNITS.kg : UNITS.g;
}

function metricVolume(ml: number): Unit {
  return ml >= 1000 ? UNITS.l : UNITS.ml;
}

// A metric amount in US measures, by size: a spoon for a little, else cups; an
// ounce below a pound.
function usUnit(unit: Unit, base: number): Unit {
  if (unit.kind === 'mass') {
    if (unit.id === 'mg') return unit;
    return base >= UNITS.lb.base * 0.99 ? UNITS.lb : UNITS.oz;
  }
  if (unit.id === 'EL') return UNITS.tbsp;
  if (unit.id === 'TL') return UNITS.tsp;
  if (base < UNITS.tbsp.base * 0.99) return UNITS.tsp;
  if (base < UNITS.cup.base / 4 - 1) return UNITS.tbsp;
  return UNITS.cup;
}

/** The unit an amount is shown in. */
function targetUnit(unit: Unit, base: number, units: UnitSystem): Unit {
  if (unit.kind !== 'mass' && unit.kind !== 'volume') return unit;
  if (units === 'us' && unit.family !== 'us' && unit.family !== 'any') return usUnit(unit, base);
  if (units === 'us' && (unit.id === 'EL' || unit.id === 'TL')) return usUnit(unit, base);
  const metric = (units === 'metric' && unit.family === 'us') || unit.family === 'metric';
  if (!metric) return unit;
  // A recipe's own decilitres and centilitres stay as written.
  if (units !== 'metric' && (unit.id === 'cl' || unit.id === 'dl')) return unit;
  return unit.kind === 'mass' ? metricMass(base) : metricVolume(base);
}

/** An amount scaled by `factor` and put in the chosen units (within its kind only). */
export function convertAmount(
  low: number,
  high: number | null,
  unit: Unit | null,
  { factor, units }: ShowOptions,
): Converted {
  const scaledLow = low * factor;
  const scaledHigh = high === null ? null : high * factor;
  if (unit === null || unit.base === 0) return { low: scaledLow, high: scaledHigh, unit };
  const target = targetUnit(unit, scaledLow * unit.base, units);
  if (target === unit) return { low: scaledLow, high: scaledHigh, unit };
  const ratio = unit.base / target.base;
  return {
    low: scaledLow * ratio,
    high: scaledHigh === null ? null : scaledHigh * ratio,
    unit: target,
  };
}

/** One number as a cook writes it in `unit`: 338 g, 1.5 kg, 1¼ cups, 3 eggs. */
export function formatValue(value: number, unit: Unit | null, comma = false): string {
  if (unit === null || unit.kind === 'count') {
    if (value >= 1) return String(Math.max(1, Math.round(value)));
    return formatFraction(value);
  }
  if (unit.fractions) return formatFraction(value);
  if (unit.id === 'kg' || unit.id === 'l') return formatDecimal(value, 2, comma);
  if (unit.id === 'cl' || unit.id === 'dl') return formatDecimal(value, 1, comma);
  if (value < 10) return formatDecimal(value, 1, comma);
  return String(Math.round(value));
}

function formatRange(c: Converted, comma: boolean, separator: string): string {
  const low = formatValue(c.low, c.unit, comma);
  if (c.high === null) return low;
  const high = formatValue(c.high, c.unit, comma);
  return low === high ? low : `${low}${separator || '–'}${high}`;
}

// "1 cup", "½ cup", "1½ cups", "2–3 cups": by the number as written, not the
// exact value (1.04 cups is written "1 cup").
function isPlural(c: Converted): boolean {
  const last = formatValue(c.high ?? c.low, c.unit);
  return last !== '1' && !(last.length === 1 && VULGAR_FRACTIONS[last] !== undefined);
}

/** An amount written out in the given units: "1½ cups", "2–3 EL", "3". For lists that add amounts up. */
export function showAmount(
  low: number,
  high: number | null,
  unit: Unit | null,
  options: ShowOptions = AS_WRITTEN,
): string {
  const c = convertAmount(low, high, unit, options);
  const number = formatRange(c, false, '–');
  if (c.unit === null) return number;
  return `${number} ${isPlural(c) ? c.unit.many : c.unit.one}`;
}

// The pieces a shown amount replaces in its text, or null when it is unchanged.
function rewriteAmount(
  text: string,
  amount: Amount,
  options: ShowOptions,
): { start: number; end: number; text: string }[] | null {
  const factor = amount.scales ? options.factor : 1;
  const c = convertAmount(amount.low, amount.high, amount.unit, { factor, units: options.units });
  if (factor === 1 && c.unit === amount.unit) return null;
  const number = formatRange(c, amount.comma, amount.separator);
  if (c.unit !== amount.unit && c.unit !== null) {
    const word = isPlural(c) ? c.unit.many : c.unit.one;
    return [{ start: amount.start, end: amount.unitEnd, text: `${number} ${word}` }];
  }
  const written = text.slice(amount.unitStart, amount.unitEnd);
  const word = amount.spelling === null ? written : unitWord(amount.spelling, written, isPlural(c));
  // A package size between the count and its unit is rewritten on its own.
  if (amount.unitStart - amount.numberEnd > 1) {
    const pieces = [{ start: amount.start, end: amount.numberEnd, text: number }];
    if (word !== written) pieces.push({ start: amount.unitStart, end: amount.unitEnd, text: word });
    return pieces;
  }
  const gap = text.slice(amount.numberEnd, amount.unitStart);
  return [{ start: amount.start, end: amount.unitEnd, text: `${number}${gap}${word}` }];
}

function piecesOf(
  text: string,
  edits: { start: number; end: number; text: string }[],
): TextPiece[] {
  if (edits.length === 0) return [{ text, changed: false }];
  edits.sort((a, b) => a.start - b.start);
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const edit of edits) {
    if (edit.start < at) continue;
    if (edit.start > at) pieces.push({ text: text.slice(at, edit.start), changed: false });
    pieces.push({ text: edit.text, changed: true });
    at = edit.end;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), changed: false });
  return pieces;
}

/** A line as shown: its text with every amount scaled and converted, in pieces. */
export function showIngredientPieces(line: ParsedIngredient, options: ShowOptions): TextPiece[] {
  if (line.amount === null || (options.factor === 1 && options.units === 'recipe'))
    return [{ text: line.text, changed: false }];
  const edits = [];
  for (const amount of [line.amount, ...line.more]) {
    const rewritten = rewriteAmount(line.text, amount, options);
    if (rewritten !== null) edits.push(...rewritten);
  }
  return piecesOf(line.text, edits);
}

/** A line as shown, as one text: "300 g flour, sifted". */
export function showIngredient(line: ParsedIngredient, options: ShowOptions): string {
  const pieces = showIngredientPieces(line, options);
  return pieces.length === 1 ? pieces[0].text : pieces.map((p) => p.text).join('');
}

interface Temperature {
  value: number;
  high: number | null;
  scale: 'C' | 'F';
  start: number;
  end: number;
  /** Between the number and the unit, as written (" ", ""). */
  gap: string;
  /** The unit as written: "°C", "° F", "degrees Fahrenheit", "Grad". */
  written: string;
}

const DEGREE_WORDS: [string, 'C' | 'F'][] = [
  ['degrees fahrenheit', 'F'],
  ['degrees celsius', 'C'],
  ['degrees f', 'F'],
  ['degrees c', 'C'],
  ['grad celsius', 'C'],
  ['grad', 'C'],
];

// A temperature unit at `at` ("°C", "° F", "ºF", "degrees F", "Grad", "180C"):
// the scale and where it ends.
function temperatureUnit(text: string, at: number, attached: boolean) {
  const ch = text[at];
  if (ch === '°' || ch === 'º') {
    const letterAt = skipSpaces(text, at + 1);
    const letter = text[letterAt];
    if ((letter === 'C' || letter === 'F') && !isLetterCode(text.charCodeAt(letterAt + 1)))
      return { scale: letter as 'C' | 'F', end: letterAt + 1 };
    return null;
  }
  if (attached && (ch === 'C' || ch === 'F') && !isLetterCode(text.charCodeAt(at + 1)))
    return { scale: ch as 'C' | 'F', end: at + 1 };
  const lower = text.slice(at, at + 18).toLowerCase();
  for (const [words, scale] of DEGREE_WORDS) {
    if (lower.startsWith(words) && !isLetterCode(text.charCodeAt(at + words.length)))
      return { scale, end: at + words.length };
  }
  return null;
}

function convertTemperature(t: Temperature, units: UnitSystem): string | null {
  const to = units === 'metric' ? 'C' : units === 'us' ? 'F' : t.scale;
  if (to === t.scale) return null;
  // Ovens are set in steps: 350 °F is 180 °C, 200 °C is 400 °F.
  const convert = (v: number) => {
    if (to === 'C') {
      const c = ((v - 32) * 5) / 9;
      return c >= 120 ? Math.round(c / 10) * 10 : Math.round(c);
    }
    const f = (v * 9) / 5 + 32;
    return f >= 250 ? Math.round(f / 25) * 25 : Math.round(f / 5) * 5;
  };
  const low = convert(t.value);
  const number = t.high === null ? String(low) : `${low}–${convert(t.high)}`;
  const written = t.written;
  let unit: string;
  if (written.startsWith('°') || written.startsWith('º') || written.length === 1)
    unit = written.slice(0, -1) + to;
  else if (/celsius|fahrenheit/i.test(written))
    unit = written.replace(/celsius|fahrenheit/i, to === 'C' ? 'Celsius' : 'Fahrenheit');
  else if (/^degrees [cf]$/i.test(written)) unit = `${written.slice(0, -1)}${to}`;
  else unit = `°${to}`;
  return `${number}${t.gap}${unit}`;
}

function isWordBefore(text: string, at: number): boolean {
  if (at === 0) return false;
  const code = text.charCodeAt(at - 1);
  // Part of something else: "x13", "1/2", "3.5", "6:30", "B12".
  return isLetterCode(code) || isDigitCode(code) || code === 47 || code === 46 || code === 58;
}

/**
 * A step's text as shown: amounts with a unit scaled and converted, oven
 * temperatures converted (never scaled). Durations, lengths ("20 cm"), step
 * numbers and times of day have no kitchen unit, so they stay as written.
 */
export function showStepText(text: string, options: ShowOptions): TextPiece[] {
  if (options.factor === 1 && options.units === 'recipe') return [{ text, changed: false }];
  const edits: { start: number; end: number; text: string }[] = [];
  for (let i = 0; i < text.length; i++) {
    if (!startsNumber(text, i) || isWordBefore(text, i)) continue;
    const q = readQuantity(text, i);
    if (q === null) continue;
    const unitAt = skipSpaces(text, q.end);
    if (unitAt - q.end <= 1) {
      const temperature = temperatureUnit(text, unitAt, unitAt === q.end);
      if (temperature !== null) {
        const t: Temperature = {
          value: q.low,
          high: q.high,
          scale: temperature.scale,
          start: q.start,
          end: temperature.end,
          gap: text.slice(q.end, unitAt),
          written: text.slice(unitAt, temperature.end),
        };
        const shown = convertTemperature(t, options.units);
        if (shown !== null) edits.push({ start: t.start, end: t.end, text: shown });
        i = temperature.end - 1;
        continue;
      }
      const match = readUnit(text, unitAt);
      if (match !== null && match.unit.inSteps) {
        const amount = withUnit(amountOf(q), { match, start: unitAt });
        const rewritten = rewriteAmount(text, amount, options);
        if (rewritten !== null) edits.push(...rewritten);
        i = match.end - 1;
        continue;
      }
    }
    i = q.end - 1;
  }
  return piecesOf(text, edits);
}

const MINOR_WORDS = new Set([
  'and',
  'or',
  'of',
  'the',
  'und',
  'oder',
  'mit',
  'with',
  'for',
  'für',
  'fresh',
  'frisch',
  'frische',
  'frischer',
]);

/** A word's stem for finding an ingredient in a step: "eggs" and "egg", "Zwiebeln" and "Zwiebel". */
export function wordStem(word: string): string {
  let w = word.toLowerCase();
  if (w.length > 4 && w.endsWith('ies')) return `${w.slice(0, -3)}y`;
  if (w.length > 3 && w.endsWith('s')) w = w.slice(0, -1);
  if (w.length > 4 && w.endsWith('n')) w = w.slice(0, -1);
  if (w.length > 3 && w.endsWith('e')) w = w.slice(0, -1);
  return w;
}

function wordsOf(text: string): string[] {
  const found: string[] = [];
  let start = -1;
  for (let i = 0; i <= text.length; i++) {
    const letter = i < text.length && isLetterCode(text.charCodeAt(i));
    if (letter && start < 0) start = i;
    else if (!letter && start >= 0) {
      found.push(text.slice(start, i));
      start = -1;
    }
  }
  return found;
}

/**
 * The words by which a step mentions an ingredient: the main word (the last
 * one) of its name, of each part of "salt and pepper". Empty for a heading or
 * a line with no name.
 */
export function mentionStems(line: ParsedIngredient): string[] {
  if (line.heading) return [];
  const stems: string[] = [];
  for (const part of line.name.split(/\s+(?:and|und|or|oder|&)\s+|\s*[/&]\s*/i)) {
    const words = wordsOf(part).filter((w) => !MINOR_WORDS.has(w.toLowerCase()));
    const main = words.at(-1);
    if (main !== undefined && main.length >= 2) stems.push(wordStem(main));
  }
  return stems;
}

/** The stems of every word of a step, for looking ingredients up in it. */
export function stepStems(text: string): Set<string> {
  return new Set(wordsOf(text).map(wordStem));
}

/** The indexes of the lines a step mentions, in the order of the list. */
export function mentionedIn(
  text: string,
  lines: readonly ParsedIngredient[],
  stems: readonly string[][] = lines.map(mentionStems),
): number[] {
  const inStep = stepStems(text);
  const found: number[] = [];
  lines.forEach((_, i) => {
    if (stems[i].some((stem) => inStep.has(stem))) found.push(i);
  });
  return found;
}

/** A servings count read from text: "Serves 4", "4-6 Portionen", "Makes 12" (the first number). */
export function readServingsText(text: string): number | null {
  for (let i = 0; i < text.length; i++) {
    if (!isDigitCode(text.charCodeAt(i))) continue;
    let end = i;
    while (end < text.length && isDigitCode(text.charCodeAt(end))) end++;
    const value = Number(text.slice(i, end));
    return value >= 1 && value <= 999 ? value : null;
  }
  return null;
}

/** The factor that turns a recipe's servings into the chosen ones. */
export function servingsFactor(recipe: number | null, chosen: number | null): number {
  if (recipe === null || chosen === null || recipe <= 0) return 1;
  return chosen / recipe;
}
