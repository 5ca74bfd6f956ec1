/** A length of time found in a step's text. */
export interface Duration {
  /** The words as the step has them ("1 hr 30 min", "10 to 15 min"). */
  text: string;
  /** Where `text` starts in the step's text. */
  index: number;
  /** Seconds the timer runs for: a range's upper bound. */
  seconds: number;
  /** A range ("2-3 minutes"): the timer takes its upper bound. */
  isRange: boolean;
}

const UNIT_SECONDS: Record<string, number> = { h: 3600, m: 60, s: 1 };

const FRACTIONS: Record<string, number> = {
  '½': 0.5,
  '¼': 0.25,
  '¾': 0.75,
  '⅓': 1 / 3,
  '⅔': 2 / 3,
};

const WORDS: Record<string, number> = {
  a: 1,
  an: 1,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  fifteen: 15,
  twenty: 20,
  thirty: 30,
  'forty-five': 45,
  forty: 40,
  sixty: 60,
  ninety: 90,
};

const FRACTION = '[½¼¾⅓⅔]';
// Longest forms first: "1 1/2" before "1", "forty-five" before "forty".
const NUMBER =
  `(?:\\d+\\s+\\d+/\\d+|\\d+/\\d+|\\d+(?:[.,]\\d+)?(?:\\s?${FRACTION})?|${FRACTION}|` +
  `${Object.keys(WORDS)
    .sort((a, b) => b.length - a.length)
    .join('|')})`;
// A bare "m" or "s" only right after the number ("25m", "1m30s"): spaced out,
// "5 m" reads as metres as often as minutes.
const UNIT = '(hours?|hrs?|h|minutes?|mins?|m|seconds?|secs?|s)';

// One amount of one unit, or a range of them. Before it: nothing that makes the
// number part of something else ("1/2", "x13", "3.5"); after it: no letter or
// digit, so "2 mini tarts" and "5 mm" are not minutes.
const ATOM = new RegExp(
  `(?<![\\p{L}\\p{N}/.,:])(?:(half\\s+an?|an?\\s+half)\\s+(hour|minute)|` +
    `(${NUMBER})(?:(\\s*(?:-|–|—|to|or)\\s*)(${NUMBER}))?(\\s+and\\s+a\\s+half)?(\\s*)${UNIT}` +
    `(?:(?<=\\dh)(\\d{1,2})(?:mins?|m)?)?(\\s+and\\s+a\\s+half)?)(?![\\p{L}\\p{N}])`,
  'giu',
);

// What may stand between the parts of one duration: "1 hour 30 minutes",
// "1 hour and 30 minutes", "1 hour, 30 minutes".
const JOINER = /^(?:\s+|\s*,\s*|\s+and\s+)$/i;

// Nothing in a text without a digit, a fraction or one of these words can be a
// duration; most steps are skipped on this test alone.
const MAY_HOLD = /[\d½¼¾⅓⅔]|hour|min|sec/i;

const MAX_SECONDS = 48 * 3600;

function valueOf(number: string): number {
  const lowered = number.toLowerCase();
  if (lowered in WORDS) return WORDS[lowered];
  if (number in FRACTIONS) return FRACTIONS[number];
  const mixed = /^(\d+)\s+(\d+)\/(\d+)$/.exec(number);
  if (mixed) return Number(mixed[1]) + Number(mixed[2]) / Number(mixed[3]);
  const fraction = /^(\d+)\/(\d+)$/.exec(number);
  if (fraction) return Number(fraction[1]) / Number(fraction[2]);
  const last = number[number.length - 1];
  if (last in FRACTIONS) return Number(number.slice(0, -1).trim()) + FRACTIONS[last];
  return Number(number.replace(',', '.'));
}

interface Atom {
  start: number;
  end: number;
  seconds: number;
  unit: number;
  isRange: boolean;
}

function atomOf(match: RegExpExecArray): Atom | null {
  const [
    whole,
    half,
    halfUnit,
    number,
    rangeJoin,
    upper,
    halfBefore,
    space,
    unitWord,
    bareMinutes,
    halfAfter,
  ] = match;
  const start = match.index;
  const end = start + whole.length;
  if (half !== undefined) {
    const unit = halfUnit.toLowerCase() === 'hour' ? 3600 : 60;
    return { start, end, seconds: unit / 2, unit, isRange: false };
  }
  const unitName = unitWord.toLowerCase();
  if ((unitName === 'm' || unitName === 's') && space !== '') return null;
  const unit = UNIT_SECONDS[unitName[0]];
  const isRange = rangeJoin !== undefined;
  // "a to 2 minutes" or "2 to a minute" are not ranges anyone writes.
  if (isRange && (/^[a-z]/i.test(number) || /^an?$/i.test(upper))) return null;
  let amount = valueOf(isRange ? upper : number);
  if (isRange && valueOf(number) >= amount) return null;
  if (halfBefore !== undefined || halfAfter !== undefined) amount += 0.5;
  let seconds = amount * unit;
  if (bareMinutes !== undefined) seconds += Number(bareMinutes) * 60;
  seconds = Math.round(seconds);
  if (!(seconds > 0) || seconds > MAX_SECONDS) return null;
  return { start, end, seconds, unit: bareMinutes !== undefined ? 60 : unit, isRange };
}

/** Every duration in a step's text, in the order written. */
export function findDurations(text: string): Duration[] {
  if (!MAY_HOLD.test(text)) return [];
  const atoms: Atom[] = [];
  ATOM.lastIndex = 0;
  for (let match = ATOM.exec(text); match !== null; match = ATOM.exec(text)) {
    const atom = atomOf(match);
    if (atom === null) continue;
    const last = atoms[atoms.length - 1];
    // "1 hour 30 minutes" is one duration: each part a smaller unit than the last.
    if (
      last !== undefined &&
      !last.isRange &&
      !atom.isRange &&
      atom.unit < last.unit &&
      JOINER.test(text.slice(last.end, atom.start))
    ) {
      atoms[atoms.length - 1] = {
        ...last,
        end: atom.end,
        seconds: last.seconds + atom.seconds,
        unit: atom.unit,
      };
    } else {
      atoms.push(atom);
    }
  }
  return atoms.map(({ start, end, seconds, isRange }) => ({
    text: text.slice(start, end),
    index: start,
    seconds,
    isRange,
  }));
}

/** A timer's length in words, short: "25 min", "1 h 30 min", "90 s" under two minutes. */
export function formatDuration(seconds: number): string {
  if (seconds < 120 && seconds % 60 !== 0) return `${seconds} s`;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.round((seconds % 3600) / 60);
  if (hours === 0) return `${minutes} min`;
  return minutes === 0 ? `${hours} h` : `${hours} h ${minutes} min`;
}
