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

// Letters and digits of the scripts recipes are written in.
const WORD_CHAR = 'A-Za-z0-9\\u00C0-\\u024F\\u0370-\\u03FF\\u0400-\\u04FF';

function isLetter(code: number): boolean {
  return (
    (code >= 65 && code <= 90) ||
    (code >= 97 && code <= 122) ||
    (code >= 0xc0 && code <= 0x24f && code !== 0xd7 && code !== 0xf7) ||
    (code >= 0x370 && code <= 0x4ff)
  );
}
const isDigit = (code: number) => code >= 48 && code <= 57;
const isFraction = (code: number) =>
  (code >= 0xbc && code <= 0xbe) || code === 0x2153 || code === 0x2154;
// Before a number: nothing that makes it part of something else ("1/2", "x13", "3.5", "6:30").
const joinsNumber = (code: number) => code === 47 || code === 46 || code === 44 || code === 58;

// Scanning a text for units first and reading the amount back from each one
// costs far less than trying a whole duration at every place in the text (and
// each alternative starts with its letter, so that places without an h, m or s
// are passed over at once). A bare "h" follows a number; a bare "m" or "s" only
// right after one ("25m", "45s"): spaced out, "5 m" reads as metres as often as
// minutes. After a unit comes no letter or digit, so "2 mini tarts" and "5 mm"
// hold no minutes ("1h30" is the one unit with digits after it). The number
// before a bare unit is matched along with it (and left out again in code):
// look-behinds are not in every JavaScript engine the app runs on.
const UNIT = new RegExp(
  `([\\d½¼¾⅓⅔]\\s?)h(?![A-Za-z])|(\\d)[ms](?![${WORD_CHAR}])|` +
    `(?:hours?|hrs?|minutes?|mins?|seconds?|secs?)(?![${WORD_CHAR}])`,
  'gi',
);

// The amount just before a unit, tried from each place where a number or a word
// starts: a number, a range of two, "half an", with "and a half".
const AMOUNT = new RegExp(
  `(?:(half\\s+an?|an?\\s+half)\\s+|(${NUMBER})` +
    `(?:(\\s*(?:-|–|—|to|or)\\s*)(${NUMBER}))?(\\s+and\\s+a\\s+half)?(\\s*))$`,
  'iy',
);
// How far back from a unit its amount may start ("one and a half ", "10 to 15 ").
const AMOUNT_REACH = 28;

// Minutes right after "1h" ("1h30", "1h30m"), and "and a half" after a unit.
const BARE_MINUTES = new RegExp(`^(\\d{1,2})(?:mins?|m)?(?![${WORD_CHAR}])`, 'i');
const AND_A_HALF = /^\s+and\s+a\s+half(?![A-Za-z])/i;

// What may stand between the parts of one duration: "1 hour 30 minutes",
// "1 hour and 30 minutes", "1 hour, 30 minutes".
const JOINER = /^(?:\s+|\s*,\s*|\s+and\s+)$/i;

// A duration needs a unit: a text with none of these is skipped on this test
// alone, as most steps are.
const MAY_HOLD = /hour|hr|min|sec|[\d½¼¾⅓⅔]\s?h|\d[ms]/i;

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

/** The duration whose unit is `unitMatch`, read back from it; null when it is none. */
function atomAt(text: string, unitMatch: RegExpExecArray, from: number): Atom | null {
  const lead = (unitMatch[1] ?? unitMatch[2] ?? '').length;
  const unitStart = unitMatch.index + lead;
  let end = unitMatch.index + unitMatch[0].length;
  const unitName = unitMatch[0].slice(lead).toLowerCase();
  // A unit word must not end another word ("1 tomatosec"); "25mins" is fine.
  if (unitName.length > 1 && unitStart > 0 && isLetter(text.charCodeAt(unitStart - 1))) return null;
  const reach = Math.max(from, unitStart - AMOUNT_REACH);
  const before = text.slice(reach, unitStart);
  let amount: RegExpExecArray | null = null;
  for (let i = 0; i < before.length && amount === null; i++) {
    const code = before.charCodeAt(i);
    const previous = reach + i > 0 ? text.charCodeAt(reach + i - 1) : 32;
    if (isLetter(previous) || isDigit(previous) || joinsNumber(previous)) continue;
    if (!isDigit(code) && !isFraction(code) && !isLetter(code)) continue;
    AMOUNT.lastIndex = i;
    amount = AMOUNT.exec(before);
  }
  if (amount === null) return null;
  const [, half, number, rangeJoin, upper, halfBefore, space] = amount;
  const start = reach + amount.index;
  let unit = UNIT_SECONDS[unitName[0]];
  if (half !== undefined) {
    if (unitName !== 'hour' && unitName !== 'minute') return null;
    return { start, end, seconds: unit / 2, unit, isRange: false };
  }
  if ((unitName === 'm' || unitName === 's') && space !== '') return null;
  const isRange = rangeJoin !== undefined;
  // "a to 2 minutes" or "2 to a minute" are not ranges anyone writes.
  if (isRange && (/^[a-z]/i.test(number) || /^an?$/i.test(upper))) return null;
  let value = valueOf(isRange ? upper : number);
  if (isRange && valueOf(number) >= value) return null;
  const after = text.slice(end, end + 16);
  let halfAfter: RegExpExecArray | null = null;
  let bare: RegExpExecArray | null = null;
  if (unitName === 'h' && space === '') bare = BARE_MINUTES.exec(after);
  else halfAfter = AND_A_HALF.exec(after);
  if (halfBefore !== undefined || halfAfter !== null) value += 0.5;
  let seconds = value * unit;
  if (bare !== null) {
    seconds += Number(bare[1]) * 60;
    unit = 60;
    end += bare[0].length;
  }
  if (halfAfter !== null) end += halfAfter[0].length;
  seconds = Math.round(seconds);
  if (!(seconds > 0) || seconds > MAX_SECONDS) return null;
  return { start, end, seconds, unit, isRange };
}

/** Every duration in a step's text, in the order written. */
export function findDurations(text: string): Duration[] {
  if (!MAY_HOLD.test(text)) return [];
  const atoms: Atom[] = [];
  UNIT.lastIndex = 0;
  let from = 0;
  for (let match = UNIT.exec(text); match !== null; match = UNIT.exec(text)) {
    const atom = atomAt(text, match, from);
    if (atom === null) continue;
    from = atom.end;
    UNIT.lastIndex = atom.end;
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
