import { inSpoons, pluralOf, showAmount } from './amountFormat';
import { parseIngredient, type Amount, type ParsedIngredient } from './lineReader';
import { UNITS, unitWord, type Unit } from './units';
import { wordStem } from './wordStems';

/** A comparable form of a text: lower case, single spaces. */
function fold(text: string): string {
  return text.trim().toLocaleLowerCase().replace(/\s+/g, ' ');
}

/** The same ingredient however it is counted: "egg" and "eggs", "Zwiebel" and "Zwiebeln". */
function nameKey(line: ParsedIngredient): string {
  return line.name
    .split(/\s+/)
    .filter((w) => w !== '' && !SIZES.has(w.toLowerCase()))
    .map(wordStem)
    .join(' ');
}

// A size does not make another thing to buy: "2 onions" and "1 medium onion" are 3 onions.
const SIZES = new Set([
  'small',
  'medium',
  'large',
  'big',
  'medium-size',
  'kleine',
  'kleiner',
  'große',
  'großer',
  'mittelgroße',
  'mittelgroßer',
]);

const SPOONS = new Set(['tsp', 'tbsp']);

/**
 * Whether two amounts can be added: mass to mass and volume to volume in any of
 * their units; counted things ("3 eggs", "2 cloves") and the rest ("a pinch")
 * only in the very same unit.
 */
function sameKind(a: Amount, b: Amount): boolean {
  if (a.unit === null || b.unit === null) return a.unit === b.unit;
  if (a.unit.kind === 'mass' || a.unit.kind === 'volume') return a.unit.kind === b.unit.kind;
  return a.unit.id === b.unit.id;
}

// What a line says after its amount ("flour, sifted"), with the space before it.
const afterAmount = (line: ParsedIngredient, amount: Amount) =>
  line.text.slice((amount.plus ?? amount).unitEnd);

// An amount's number in its own unit with the rest of it added: "2 tbsp + 1 tsp" is 2⅓ tbsp.
function whole(amount: Amount): { low: number; high: number | null } {
  const { plus, unit } = amount;
  if (plus === undefined || unit === null || plus.unit === null || unit.base === 0)
    return { low: amount.low, high: amount.high };
  return { low: amount.low + (plus.low * plus.unit.base) / unit.base, high: null };
}

// Whether an amount is all in spoons: "2 tbsp + 1 tsp" is, "1 cup + 2 tbsp" is not.
const isSpoon = (unit: Unit | null) => unit !== null && SPOONS.has(unit.id);
const inSpoonsOnly = (amount: Amount) =>
  isSpoon(amount.unit) && (amount.plus === undefined || isSpoon(amount.plus.unit));

// The package size written between a count and its unit ("1 (400 g) can"), or ''.
function packageOf(line: ParsedIngredient, amount: Amount): string {
  return amount.unitStart - amount.numberEnd > 1
    ? fold(line.text.slice(amount.numberEnd, amount.unitStart))
    : '';
}

// Shown as plural by the number as written, as the amounts themselves are.
const isOne = (shown: string) => /^(?:1|½|⅓|⅔|¼|¾|⅛)(?:\s|$)/.test(shown);

// Adding lines to a list reads each line for its key (lineJoiner) and again for
// each sum it takes part in; read once, the lines are kept while they are compared.
const parsedLines = new Map<string, ParsedIngredient>();
const PARSED_KEPT = 4000;

function parsedLine(text: string): ParsedIngredient {
  let line = parsedLines.get(text);
  if (line === undefined) {
    if (parsedLines.size >= PARSED_KEPT) parsedLines.clear();
    line = parseIngredient(text);
    parsedLines.set(text, line);
  }
  return line;
}

/**
 * Two shopping lines as one, when they are one thing to buy: the same
 * ingredient with amounts of the same kind, added up (200 g flour + 0.1 kg flour
 * = 300 g flour; 2–3 eggs + 1 egg = 3–4 eggs), or the same line without an
 * amount (salt, salt). Null when they stay separate lines.
 */
export function addUp(first: string, second: string): string | null {
  const a = parsedLine(first);
  const b = parsedLine(second);
  if (a.heading || b.heading) return null;
  if (a.amount === null || b.amount === null) {
    return a.amount === null && b.amount === null && fold(a.text) === fold(b.text)
      ? a.text.trim()
      : null;
  }
  const x = a.amount;
  const y = b.amount;
  if (!sameKind(x, y) || a.name === '' || nameKey(a) !== nameKey(b)) return null;
  // Package sizes and other amounts in brackets must agree word for word:
  // "1 (400 g) can" and "1 (800 g) can" are not the same thing to buy.
  const packageA = packageOf(a, x);
  if (packageA !== packageOf(b, y)) return null;
  if (packageA === '' && (a.more.length > 0 || b.more.length > 0))
    if (fold(afterAmount(a, x)) !== fold(afterAmount(b, y))) return null;

  // The sum, in the first line's unit (which shows it in a sensible size: 1.1 kg, 300 g).
  const ratio = x.unit === null || x.unit.base === 0 ? 1 : (y.unit?.base ?? 1) / x.unit.base;
  const xs = whole(x);
  const ys = whole(y);
  const low = xs.low + ys.low * ratio;
  const high =
    xs.high === null && ys.high === null ? null : (xs.high ?? xs.low) + (ys.high ?? ys.low) * ratio;
  let shown = showAmount(low, high, x.unit);
  // Spoons add up as spoons: 1 tsp + 2 tbsp is "2 tbsp + 1 tsp", never "7 tsp".
  if (high === null && x.unit !== null && inSpoonsOnly(x) && inSpoonsOnly(y))
    shown = inSpoons((low * x.unit.base) / UNITS.tsp.base);
  // A counted unit in the first line's own word, as a scaled line keeps it: a
  // German list says "3 Päckchen Backpulver" and "2 Prisen Salz", not "packs".
  if (packageA === '' && x.unit !== null && x.unit.base === 0 && x.spelling !== null) {
    const count = showAmount(low, high, null);
    const written = a.text.slice(x.unitStart, x.unitEnd);
    const gap = a.text.slice(x.numberEnd, x.unitStart);
    shown = `${count}${gap}${unitWord(x.spelling, written, !isOne(count))}`;
  }
  if (packageA !== '' && x.unit !== null) {
    // "3 (400 g) cans": the count, the size as written, then the unit.
    const count = showAmount(low, high, null);
    shown = `${count}${a.text.slice(x.numberEnd, x.unitStart)}${isOne(count) ? x.unit.one : x.unit.many}`;
  }

  // The rest of the line as written, from a line whose amount was plural if the
  // sum is ("1 egg" + "2 eggs" = "3 eggs").
  let rest = afterAmount(a, x);
  if (!isOne(shown)) {
    const aOne = isOne(showAmount(xs.low, xs.high, x.unit));
    const bOne = isOne(showAmount(ys.low, ys.high, y.unit));
    if (aOne && !bOne && b.more.length === 0) rest = afterAmount(b, y);
    else if (aOne && bOne && x.unit === null && a.name !== '') {
      const words = a.name.split(' ');
      const plural = [...words.slice(0, -1), pluralOf(words[words.length - 1])].join(' ');
      rest = rest.replace(a.name, plural);
    }
  }
  return `${a.text.slice(0, x.start)}${shown}${rest}`.trim();
}

// What two lines share when they add up, as one text (addUp's first tests): a
// line without an amount as written, else the kind of unit, the package size
// and the name's stems. Null for a heading, which adds up with nothing. Lines
// with different keys never add up; lines with the same key may.
function sumKey(line: ParsedIngredient): string | null {
  if (line.heading) return null;
  const amount = line.amount;
  if (amount === null) return `as written\n${fold(line.text)}`;
  const unit = amount.unit;
  const kind =
    unit === null
      ? 'counted'
      : unit.kind === 'mass' || unit.kind === 'volume'
        ? unit.kind
        : `in ${unit.id}`;
  return `${kind}\n${packageOf(line, amount)}\n${nameKey(line)}`;
}

/** Lines kept in order, each new one added into the first of them it adds up with. */
export interface LineJoiner {
  /** Keeps the line at place `at` (a list's index) to be added into. */
  keep(at: number, text: string): void;
  /**
   * Adds `text` into the first kept line, by place, that it adds up with
   * (`addUp`); that line holds the sum from then on. Null when none does.
   */
  join(text: string): { at: number; sum: string } | null;
}

// A week of the meal plan (21 sums) into a 300-line list compared each sum with
// every line: 6,300 additions tried, 27 of the 41 ms the add took at 4x CPU. A
// line is compared only with the lines that share its key, which are few.
export function lineJoiner(): LineJoiner {
  const byKey = new Map<string, { at: number; text: string }[]>();
  const file = (kept: { at: number; text: string }) => {
    const key = sumKey(parsedLine(kept.text));
    if (key === null) return;
    const places = byKey.get(key);
    if (places === undefined) {
      byKey.set(key, [kept]);
      return;
    }
    let i = places.length;
    while (i > 0 && places[i - 1].at > kept.at) i--;
    places.splice(i, 0, kept);
  };
  return {
    keep: (at, text) => file({ at, text }),
    join(text) {
      const key = sumKey(parsedLine(text));
      const places = key === null ? undefined : byKey.get(key);
      if (places === undefined) return null;
      for (let i = 0; i < places.length; i++) {
        const kept = places[i];
        const sum = addUp(kept.text, text);
        if (sum === null) continue;
        kept.text = sum;
        // A sum is almost always the same thing in the same unit; one that reads
        // otherwise is filed under what it reads as now.
        if (sumKey(parsedLine(sum)) !== key) {
          places.splice(i, 1);
          file(kept);
        }
        return { at: kept.at, sum };
      }
      return null;
    },
  };
}
