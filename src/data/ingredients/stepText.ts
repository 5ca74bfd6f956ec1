// Amounts inside a step's text: kitchen amounts scale and convert, oven
// temperatures convert and never scale.
import { isDigitCode, readQuantity, startsNumber } from './quantities';
import type { UnitSystem } from './unitSystems';
import { isLetterCode, readUnit } from './units';
import { amountOf, skipSpaces, withUnit } from './lineReader';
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
