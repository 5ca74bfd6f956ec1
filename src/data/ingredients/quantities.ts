// Reading and writing the numbers of kitchen amounts: "2", "0,25", "1 1/2",
// "1½", "⅓", and ranges ("2-3", "2 to 3", "2 bis 3"). Hand-written rather than
// one large regular expression: every ingredient line of a notebook is read when
// it is shown, and a scan that gives up at the first character that cannot
// start a number is several times faster.

export const VULGAR_FRACTIONS: Record<string, number> = {
  '½': 1 / 2,
  '⅓': 1 / 3,
  '⅔': 2 / 3,
  '¼': 1 / 4,
  '¾': 3 / 4,
  '⅕': 1 / 5,
  '⅖': 2 / 5,
  '⅗': 3 / 5,
  '⅘': 4 / 5,
  '⅙': 1 / 6,
  '⅚': 5 / 6,
  '⅛': 1 / 8,
  '⅜': 3 / 8,
  '⅝': 5 / 8,
  '⅞': 7 / 8,
};

export const isDigitCode = (code: number) => code >= 48 && code <= 57;

// ¼ ½ ¾ and ⅓ to ⅞, by their code: this runs for every character a line is scanned at.
const isVulgarCode = (code: number) =>
  (code >= 0xbc && code <= 0xbe) || (code >= 0x2153 && code <= 0x215e);

export function isVulgar(ch: string | undefined): boolean {
  return ch !== undefined && isVulgarCode(ch.charCodeAt(0));
}

/** Where a number can start: a digit or a vulgar fraction. */
export function startsNumber(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  return isDigitCode(code) || isVulgarCode(code);
}

export interface ReadNumber {
  value: number;
  end: number;
  /** Written with a decimal comma ("0,25"), so a changed amount is written so too. */
  comma: boolean;
}

function digitsEnd(text: string, at: number): number {
  let i = at;
  while (i < text.length && isDigitCode(text.charCodeAt(i))) i++;
  return i;
}

// "1/2" or "1⁄2" (the fraction slash) at `at`: the fraction and its end.
function readSlashFraction(text: string, at: number): { value: number; end: number } | null {
  const numEnd = digitsEnd(text, at);
  if (numEnd === at || numEnd - at > 3) return null;
  const slash = text[numEnd];
  if (slash !== '/' && slash !== '⁄') return null;
  const denEnd = digitsEnd(text, numEnd + 1);
  if (denEnd === numEnd + 1 || denEnd - numEnd > 4) return null;
  const denominator = Number(text.slice(numEnd + 1, denEnd));
  if (denominator === 0) return null;
  return { value: Number(text.slice(at, numEnd)) / denominator, end: denEnd };
}

// A hyphen and a word after a number: "-ounce", "-inch-thick".
function isSize(text: string, at: number): boolean {
  if (text[at] !== '-') return false;
  const code = text.charCodeAt(at + 1) | 0x20;
  return code >= 97 && code <= 122;
}

/** The number written at `at`, or null when none starts there. */
export function readNumber(text: string, at: number): ReadNumber | null {
  const ch = text[at];
  if (isVulgar(ch)) return { value: VULGAR_FRACTIONS[ch], end: at + 1, comma: false };
  const intEnd = digitsEnd(text, at);
  if (intEnd === at) return null;
  const slashed = readSlashFraction(text, at);
  if (slashed !== null) return { ...slashed, comma: false };
  let value = Number(text.slice(at, intEnd));
  let end = intEnd;
  let comma = false;
  const sep = text[end];
  if ((sep === '.' || sep === ',') && isDigitCode(text.charCodeAt(end + 1))) {
    const fracEnd = digitsEnd(text, end + 1);
    // "1,000" is a thousand in English, "2,5" two and a half everywhere.
    if (!(sep === ',' && fracEnd - end - 1 === 3 && text.slice(at, end) !== '0')) {
      value = Number(`${text.slice(at, end)}.${text.slice(end + 1, fracEnd)}`);
      comma = sep === ',';
      return { value, end: fracEnd, comma };
    }
    value = Number(text.slice(at, end) + text.slice(end + 1, fracEnd));
    return { value, end: fracEnd, comma };
  }
  // A whole number and a fraction: "1½", "1 ½", "1 1/2".
  if (isVulgar(text[end]))
    return { value: value + VULGAR_FRACTIONS[text[end]], end: end + 1, comma };
  if (text[end] === ' ') {
    // Not a size after a count: "2 1/4-ounce packages" is two packages of ¼ ounce.
    if (isVulgar(text[end + 1]) && !isSize(text, end + 2))
      return { value: value + VULGAR_FRACTIONS[text[end + 1]], end: end + 2, comma };
    const fraction = readSlashFraction(text, end + 1);
    if (fraction !== null && fraction.value < 1 && !isSize(text, fraction.end))
      return { value: value + fraction.value, end: fraction.end, comma };
  }
  // "1-1/2 cups", as some American recipes write one and a half.
  if (text[end] === '-') {
    const fraction = readSlashFraction(text, end + 1);
    if (fraction !== null && fraction.value < 1)
      return { value: value + fraction.value, end: fraction.end, comma };
  }
  return { value, end, comma };
}

export interface ReadQuantity {
  low: number;
  /** The upper end of a range ("2-3"), else null. */
  high: number | null;
  start: number;
  end: number;
  comma: boolean;
  /** The range's separator as written (" to ", "–"), kept when the amount is rewritten. */
  separator: string;
}

const RANGE_WORDS = ['to', 'bis', 'or', 'oder'];

// After a number: "-", "–", "—", or a word ("to", "bis") between spaces.
function rangeSeparatorEnd(text: string, at: number): number | null {
  let i = at;
  while (text[i] === ' ') i++;
  const ch = text[i];
  if (ch === '-' || ch === '–' || ch === '—') {
    i++;
    while (text[i] === ' ') i++;
    return i;
  }
  if (i === at) return null;
  for (const word of RANGE_WORDS) {
    if (text.startsWith(word, i) && text[i + word.length] === ' ') {
      let j = i + word.length;
      while (text[j] === ' ') j++;
      return j;
    }
  }
  return null;
}

/** An amount at `at`: one number or a range of two. */
export function readQuantity(text: string, at: number): ReadQuantity | null {
  const low = readNumber(text, at);
  if (low === null) return null;
  const single: ReadQuantity = {
    low: low.value,
    high: null,
    start: at,
    end: low.end,
    comma: low.comma,
    separator: '',
  };
  const after = rangeSeparatorEnd(text, low.end);
  if (after === null || !startsNumber(text, after)) return single;
  const high = readNumber(text, after);
  if (high === null || high.value <= low.value) return single;
  return {
    low: low.value,
    high: high.value,
    start: at,
    end: high.end,
    comma: low.comma || high.comma,
    separator: text.slice(low.end, after),
  };
}

// The fractions a cook writes. Thirds and quarters cover cups and spoons; below
// one, eighths and sixths too (⅜ tsp is half of ¾), never as in 2⅛ cups.
const NICE_FRACTIONS: [number, string][] = [
  [0, ''],
  [1 / 4, '¼'],
  [1 / 3, '⅓'],
  [1 / 2, '½'],
  [2 / 3, '⅔'],
  [3 / 4, '¾'],
  [1, ''],
];
const SMALL_FRACTIONS: [number, string][] = [
  [1 / 8, '⅛'],
  [1 / 6, '⅙'],
  [1 / 4, '¼'],
  [1 / 3, '⅓'],
  [3 / 8, '⅜'],
  [1 / 2, '½'],
  [5 / 8, '⅝'],
  [2 / 3, '⅔'],
  [3 / 4, '¾'],
  [7 / 8, '⅞'],
  [1, '1'],
];

/** "1¼", "⅓", "⅜", "12": a whole number and the nearest fraction a cook uses; never 0. */
export function formatFraction(value: number): string {
  if (value < 1 - 1 / 16) {
    let best = SMALL_FRACTIONS[0];
    for (const candidate of SMALL_FRACTIONS)
      if (Math.abs(candidate[0] - value) < Math.abs(best[0] - value)) best = candidate;
    return best[1];
  }
  let whole = Math.floor(value);
  const rest = value - whole;
  let best = NICE_FRACTIONS[0];
  for (const candidate of NICE_FRACTIONS) {
    if (Math.abs(candidate[0] - rest) < Math.abs(best[0] - rest)) best = candidate;
  }
  // Eighths only where quarters and thirds are a tenth off: 1⅛ lb, never 2⅛ cups.
  if (Math.abs(best[0] - rest) > value * 0.1) {
    const eighths = Math.round(rest * 8);
    if (eighths % 2 === 1)
      return `${whole}${SMALL_FRACTIONS.find((f) => Math.abs(f[0] - eighths / 8) < 1e-9)![1]}`;
  }
  if (best[0] === 1) {
    whole += 1;
    best = NICE_FRACTIONS[0];
  }
  // Large amounts are not measured to the quarter.
  if (whole >= 10 && best[1] !== '½' && best[1] !== '') {
    return String(Math.round(value));
  }
  return `${whole}${best[1]}`;
}

/** At most `decimals` places, trailing zeros dropped: 1.5, 0.25, 12. */
export function formatDecimal(value: number, decimals: number, comma: boolean): string {
  const factor = 10 ** decimals;
  const text = String(Math.round(value * factor) / factor);
  return comma ? text.replace('.', ',') : text;
}
