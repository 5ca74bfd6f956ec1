// Which ingredient lines a step mentions, by the stems of their words.
import { isLetterCode } from './units';
import type { ParsedIngredient } from './lineReader';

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
