// Writing amounts back: scaled by the servings on screen and put in the units
// the cook chose, as a cook writes them (338 g, 1.5 kg, 1¼ cups, 3 eggs).
import { formatDecimal, formatFraction, VULGAR_FRACTIONS, isDigitCode } from './quantities';
import type { UnitSystem } from './unitSystems';
import { UNITS, unitWord, type Unit } from './units';
import type { Amount, ParsedIngredient } from './lineReader';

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

// A cook's metric: 118 ml is 120 ml, 473 ml is 475 ml, 1.42 l is 1.4 l.
function metricNumber(value: number, unit: Unit, comma: boolean): string {
  if (unit.id === 'kg' || unit.id === 'l')
    return formatDecimal(Math.round(value * 20) / 20, 2, comma);
  if (unit.id === 'cl' || unit.id === 'dl') return formatDecimal(value, 1, comma);
  if (value < 10) return formatDecimal(value, 1, comma);
  if (value < 50) return String(Math.round(value));
  return String(Math.round(value / 5) * 5);
}

// A count is whole or a half ("1½ onions"), a quarter where a half is too far off.
function countNumber(value: number): string {
  if (value < 1) return formatFraction(value);
  if (value >= 10) return String(Math.round(value));
  const half = Math.round(value * 2) / 2;
  if (Math.abs(half - value) / value <= 0.1) return formatFraction(half);
  return formatFraction(value);
}

/** One number as a cook writes it in `unit`: 340 g, 1.5 kg, 1¼ cups, 3 eggs, 1½ onions. */
export function formatValue(value: number, unit: Unit | null, comma = false): string {
  if (unit === null || unit.kind === 'count') return countNumber(value);
  if (unit.fractions) return formatFraction(value);
  return metricNumber(value, unit, comma);
}

const fractionValue = (shown: string): number => {
  let value = 0;
  let digits = '';
  for (const ch of shown) {
    if (VULGAR_FRACTIONS[ch] !== undefined) value += VULGAR_FRACTIONS[ch];
    else digits += ch;
  }
  return value + (digits === '' ? 0 : Number(digits));
};

// Spoons a cook measures with: "2 tbsp + 2 tsp" for ⅙ cup, "1 tbsp + 1 tsp".
export function inSpoons(tsp: number): string {
  const quarters = Math.round(tsp * 4) / 4;
  const tbsp = Math.floor((quarters + 1e-9) / 3);
  const rest = quarters - tbsp * 3;
  const restText = rest > 0 ? `${formatFraction(rest)} tsp` : '';
  if (tbsp === 0) return restText;
  return restText === '' ? `${tbsp} tbsp` : `${tbsp} tbsp + ${restText}`;
}

/**
 * A US measure that no cup or spoon of its unit holds within a tenth (⅙ cup,
 * ⅙ tbsp), in smaller spoons; below about ⅛ tsp, "a pinch". Null when the
 * measure itself reads right.
 */
function smallerMeasure(value: number, unit: Unit): string | null {
  if (
    unit.id !== 'cup' &&
    unit.id !== 'tbsp' &&
    unit.id !== 'tsp' &&
    unit.id !== 'TL' &&
    unit.id !== 'EL'
  )
    return null;
  const tsp = (value * unit.base) / UNITS.tsp.base;
  if (tsp < 0.09) return 'a pinch';
  const shown = formatFraction(value);
  // No cup or spoon measures a sixth.
  const sixth = shown.includes('⅙') && unit.id !== 'tsp' && unit.id !== 'TL';
  if (!sixth && Math.abs(fractionValue(shown) - value) <= value * 0.1) return null;
  if (unit.id === 'tsp' || unit.id === 'TL' || tsp > 48) return null;
  return inSpoons(tsp);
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
  if (c.unit !== null && c.high === null) {
    const smaller = smallerMeasure(c.low, c.unit);
    if (smaller !== null) return smaller;
  }
  const number = formatRange(c, false, '–');
  if (c.unit === null) return number;
  return `${number} ${isPlural(c) ? c.unit.many : c.unit.one}`;
}

/** The largest figure an amount is scaled or converted to: a tonne in grams, a lorry's load of cups. */
const KITCHEN_LIMIT = 1_000_000;
const withinKitchen = (value: number) => Number.isFinite(value) && Math.abs(value) <= KITCHEN_LIMIT;

interface Edit {
  start: number;
  end: number;
  text: string;
}

// The pieces a shown amount replaces in its text, or null when it is unchanged.
export function rewriteAmount(text: string, amount: Amount, options: ShowOptions): Edit[] | null {
  const factor = amount.scales ? options.factor : 1;
  const c = convertAmount(amount.low, amount.high, amount.unit, { factor, units: options.units });
  if (factor === 1 && c.unit === amount.unit && !(amount.bare === true && options.factor !== 1))
    return null;
  // Past what any kitchen holds ("1e300 g" doubled): left as written, never "Infinity kg".
  if (!withinKitchen(c.low) || (c.high !== null && !withinKitchen(c.high))) return null;
  const number = formatRange(c, amount.comma, amount.separator);
  const packaged = amount.unitStart - amount.numberEnd > 1;
  if (c.unit !== null && c.high === null && factor !== 1 && !packaged) {
    const smaller = smallerMeasure(c.low, c.unit);
    if (smaller !== null) {
      const of =
        smaller === 'a pinch' && !/^\s+of\s/.test(text.slice(amount.unitEnd, amount.unitEnd + 4));
      return [{ start: amount.start, end: amount.unitEnd, text: of ? 'a pinch of' : smaller }];
    }
  }
  if (amount.bare === true && c.unit !== null) {
    // "2 1/4-ounce packages" is written "2 (¼ oz) packages" once it changes.
    const word = isPlural(c) ? c.unit.many : c.unit.one;
    return [{ start: amount.start, end: amount.unitEnd, text: `(${number} ${word})` }];
  }
  if (c.unit !== amount.unit && c.unit !== null) {
    const word = isPlural(c) ? c.unit.many : c.unit.one;
    return [{ start: amount.start, end: amount.unitEnd, text: `${number} ${word}` }];
  }
  const written = text.slice(amount.unitStart, amount.unitEnd);
  const word = amount.spelling === null ? written : unitWord(amount.spelling, written, isPlural(c));
  // A package size between the count and its unit is rewritten on its own.
  if (packaged) {
    const pieces = [{ start: amount.start, end: amount.numberEnd, text: number }];
    if (word !== written) pieces.push({ start: amount.unitStart, end: amount.unitEnd, text: word });
    return pieces;
  }
  const gap = text.slice(amount.numberEnd, amount.unitStart);
  return [{ start: amount.start, end: amount.unitEnd, text: `${number}${gap}${word}` }];
}

export function piecesOf(text: string, edits: Edit[]): TextPiece[] {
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

/** Whether amounts are written in both systems ("1½ cups (360 ml)", "10g/½oz"). */
export function inBothSystems(amounts: readonly Amount[]): boolean {
  let us = false;
  let metric = false;
  for (const { unit } of amounts) {
    if (unit === null || (unit.kind !== 'mass' && unit.kind !== 'volume')) continue;
    if (unit.family === 'us') us = true;
    if (unit.family === 'metric') metric = true;
  }
  return us && metric;
}

/** An English count noun in the plural: "onion" → "onions", "tomato" → "tomatoes". */
export function pluralOf(word: string): string {
  if (!/^[a-z]+$/.test(word) || word.endsWith('s')) return word;
  if (/(?:ch|sh|x|z|o)$/.test(word)) return `${word}es`;
  if (/[^aeiou]y$/.test(word)) return `${word.slice(0, -1)}ies`;
  return `${word}s`;
}

function singularOf(word: string): string {
  if (!/^[a-z]+s$/.test(word) || word.endsWith('ss')) return word;
  if (word.endsWith('ies')) return `${word.slice(0, -3)}y`;
  if (/(?:ches|shes|xes|zes|oes)$/.test(word)) return word.slice(0, -2);
  return word.slice(0, -1);
}

// "1 onion" ×2 is "2 onions", "2 onions" ×½ is "1 onion": the noun of a line
// counted without a unit follows its amount (English lower-case nouns only).
function nounEdit(line: ParsedIngredient, amount: Amount, factor: number): Edit | null {
  if (amount.unit !== null || line.nameAt === undefined || factor === 1) return null;
  const before = isPlural({ low: amount.low, high: amount.high, unit: null });
  const after = isPlural({
    low: amount.low * factor,
    high: amount.high && amount.high * factor,
    unit: null,
  });
  if (before === after) return null;
  const text = line.text;
  let end = line.nameAt;
  while (end < text.length && text[end] !== ',' && text[end] !== '(' && text[end] !== ';') end++;
  while (end > line.nameAt && text[end - 1] === ' ') end--;
  let start = end;
  while (start > line.nameAt && /[a-z]/.test(text[start - 1])) start--;
  if (start === end || (start > line.nameAt && text[start - 1] !== ' ')) return null;
  const word = text.slice(start, end);
  const changed = after ? pluralOf(word) : singularOf(word);
  return changed === word ? null : { start, end, text: changed };
}

/** A line as shown: its text with every amount scaled and converted, in pieces. */
export function showIngredientPieces(line: ParsedIngredient, options: ShowOptions): TextPiece[] {
  if (line.amount === null || (options.factor === 1 && options.units === 'recipe'))
    return [{ text: line.text, changed: false }];
  const { plus } = line.amount;
  const amounts =
    plus === undefined ? [line.amount, ...line.more] : [line.amount, plus, ...line.more];
  // Given in both systems already: scaled, never converted, so no quantity shows twice.
  const shown = inBothSystems(amounts)
    ? { factor: options.factor, units: 'recipe' as const }
    : options;
  if (shown.factor === 1 && shown.units === 'recipe') return [{ text: line.text, changed: false }];
  const edits: Edit[] = [];
  for (const amount of amounts) {
    const rewritten = rewriteAmount(line.text, amount, shown);
    if (rewritten !== null) edits.push(...rewritten);
  }
  const noun = nounEdit(line, line.amount, shown.factor);
  if (noun !== null) edits.push(noun);
  return piecesOf(line.text, edits);
}

/** A line as shown, as one text: "300 g flour, sifted". */
export function showIngredient(line: ParsedIngredient, options: ShowOptions): string {
  const pieces = showIngredientPieces(line, options);
  return pieces.length === 1 ? pieces[0].text : pieces.map((p) => p.text).join('');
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
