// Amounts inside a step's text: kitchen amounts scale and convert, oven
// temperatures convert and never scale.
import { isDigitCode, readQuantity, startsNumber, type ReadQuantity } from './quantities';
import type { UnitSystem } from './unitSystems';
import { isLetterCode, readUnit } from './units';
import { amountOf, plainSpaces, skipSpaces, withUnit, type Amount } from './lineReader';
import { piecesOf, rewriteAmount, type ShowOptions, type TextPiece } from './amountFormat';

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
  /** A range's separator as written ("-", " and "). */
  separator: string;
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
function temperatureUnit(text: string, at: number, attached: boolean, value: number) {
  const ch = text[at];
  if (ch === '°' || ch === 'º' || ch === '˚') {
    const letterAt = skipSpaces(text, at + 1);
    const letter = text[letterAt];
    if ((letter === 'C' || letter === 'F') && !isLetterCode(text.charCodeAt(letterAt + 1)))
      return { scale: letter as 'C' | 'F', end: letterAt + 1 };
    return null;
  }
  // "180C", and "350 F" apart from its number where it can only be an oven ("2 C" is cups).
  if (
    (attached || value >= 90) &&
    (ch === 'C' || ch === 'F') &&
    !isLetterCode(text.charCodeAt(at + 1))
  )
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
  const number = t.high === null ? String(low) : `${low}${t.separator || '–'}${convert(t.high)}`;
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
  // A slash after a figure ("180 °C/350 °F") starts the second figure.
  if (code === 47) return isDigitCode(text.charCodeAt(at - 2));
  return isLetterCode(code) || isDigitCode(code) || code === 46 || code === 58;
}

interface Found {
  start: number;
  end: number;
  /** The system it is written in; null for spoons, counts and the rest. */
  system: 'us' | 'metric' | null;
  temperature: boolean;
  edits: () => Edit[] | null;
}

type Edit = { start: number; end: number; text: string };

// Between two figures for one quantity: "350°F (180°C)", "180 °C/350 °F",
// "1 cup or 240 ml", "90°C (200°F)".
const SECOND_FIGURE = /^\s*(?:\(|\/|or\s|oder\s|bzw\.?\s)\s*(?:about\s|ca\.?\s|approx\.?\s)?$/i;

// "between 65 and 70°F": a range said with "and".
function betweenRange(text: string, at: number, q: ReadQuantity): ReadQuantity {
  if (q.high !== null || !/(?:between\s+|\()$/i.test(text.slice(Math.max(0, at - 9), at))) return q;
  const and = /^\s+and\s+/.exec(text.slice(q.end, q.end + 7));
  if (and === null) return q;
  const high = readQuantity(text, q.end + and[0].length);
  if (high === null || high.high !== null || high.low <= q.low) return q;
  return { ...q, high: high.low, end: high.end, separator: and[0] };
}

/**
 * A step's text as shown: amounts with a unit scaled and converted, oven
 * temperatures converted (never scaled). Durations, lengths ("20 cm"), step
 * numbers and times of day have no kitchen unit, so they stay as written. A
 * quantity given in both systems ("350°F (180°C)", "1½ cups (360 ml)") is
 * scaled but never converted, so it never shows two figures of one system.
 */
export function showStepText(typed: string, options: ShowOptions): TextPiece[] {
  if (options.factor === 1 && options.units === 'recipe') return [{ text: typed, changed: false }];
  const text = plainSpaces(typed);
  const found: Found[] = [];
  for (let i = 0; i < text.length; i++) {
    if (!startsNumber(text, i) || isWordBefore(text, i)) continue;
    const read = readQuantity(text, i);
    if (read === null) continue;
    const q = betweenRange(text, i, read);
    const unitAt = skipSpaces(text, q.end);
    if (unitAt - q.end <= 1) {
      const temperature = temperatureUnit(text, unitAt, unitAt === q.end, q.low);
      if (temperature !== null) {
        const t: Temperature = {
          value: q.low,
          high: q.high,
          scale: temperature.scale,
          start: q.start,
          end: temperature.end,
          gap: text.slice(q.end, unitAt),
          written: typed.slice(unitAt, temperature.end),
          separator: q.separator,
        };
        found.push({
          start: t.start,
          end: t.end,
          system: t.scale === 'F' ? 'us' : 'metric',
          temperature: true,
          edits: () => {
            const shown = convertTemperature(t, options.units);
            return shown === null ? null : [{ start: t.start, end: t.end, text: shown }];
          },
        });
        i = temperature.end - 1;
        continue;
      }
      const match = readUnit(text, unitAt);
      if (match !== null && match.unit.inSteps) {
        const amount = withUnit(amountOf(q), { match, start: unitAt });
        const family = match.unit.family;
        found.push({
          start: q.start,
          end: match.end,
          system: family === 'any' ? null : family,
          temperature: false,
          edits: () => rewriteAmount(typed, amount, options),
        });
        i = match.end - 1;
        continue;
      }
    }
    i = q.end - 1;
  }
  const edits: Edit[] = [];
  for (let k = 0; k < found.length; k++) {
    // A figure and the same quantity in the other system right after it.
    let last = k;
    while (
      last + 1 < found.length &&
      found[last + 1].temperature === found[k].temperature &&
      SECOND_FIGURE.test(text.slice(found[last].end, found[last + 1].start))
    )
      last++;
    const group = found.slice(k, last + 1);
    const systems = new Set(group.map((f) => f.system).filter((s) => s !== null));
    if (systems.size > 1) {
      // Temperatures never scale; amounts scale where they stand.
      if (!group[0].temperature && options.factor !== 1) {
        const scaled = { factor: options.factor, units: 'recipe' as const };
        for (const f of group) {
          const amount = amountAt(text, f.start);
          const rewritten = amount && rewriteAmount(typed, amount, scaled);
          if (rewritten) edits.push(...rewritten);
        }
      }
    } else {
      for (const f of group) {
        const rewritten = f.edits();
        if (rewritten !== null) edits.push(...rewritten);
      }
    }
    k = last;
  }
  return piecesOf(typed, edits);
}

function amountAt(text: string, at: number): Amount | null {
  const q = readQuantity(text, at);
  if (q === null) return null;
  const unitAt = skipSpaces(text, q.end);
  const match = readUnit(text, unitAt);
  return match === null ? null : withUnit(amountOf(q), { match, start: unitAt });
}
