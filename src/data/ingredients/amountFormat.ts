// Writing amounts back: scaled by the servings on screen and put in the units
// the cook chose, as a cook writes them (338 g, 1.5 kg, 1¼ cups, 3 eggs).
import { formatDecimal, formatFraction, VULGAR_FRACTIONS, isDigitCode } from './quantities';
import type { UnitSystem } from '../stores/settingsStore';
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

/** The largest figure an amount is scaled or converted to: a tonne in grams, a lorry's load of cups. */
const KITCHEN_LIMIT = 1_000_000;
const withinKitchen = (value: number) => Number.isFinite(value) && Math.abs(value) <= KITCHEN_LIMIT;

// The pieces a shown amount replaces in its text, or null when it is unchanged.
export function rewriteAmount(
  text: string,
  amount: Amount,
  options: ShowOptions,
): { start: number; end: number; text: string }[] | null {
  const factor = amount.scales ? options.factor : 1;
  const c = convertAmount(amount.low, amount.high, amount.unit, { factor, units: options.units });
  if (factor === 1 && c.unit === amount.unit) return null;
  // Past what any kitchen holds ("1e300 g" doubled): left as written, never "Infinity kg".
  if (!withinKitchen(c.low) || (c.high !== null && !withinKitchen(c.high))) return null;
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

export function piecesOf(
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
