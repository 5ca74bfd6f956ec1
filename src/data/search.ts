import type { HowTo } from './records';

// An optional leading "#tag" narrows by category; the rest must appear in the
// title. The tag needs two or more characters, all word characters but the last
// (which may be anything but whitespace), and it must leave something after it;
// a single whitespace character between tag and text is dropped.
const QUERY = /(#\w+\S)?\s?([\w\s\W]+)/;

export interface ParsedQuery {
  tag: string | null;
  text: string;
}

export function parseQuery(query: string): ParsedQuery {
  const match = QUERY.exec(query);
  if (!match) return { tag: null, text: query };
  return { tag: match[1] === undefined ? null : match[1].slice(1), text: match[2] };
}

// Records never change once built, so each lower-cased title or category is
// worked out once and reused on every later keystroke.
const lowered = new WeakMap<HowTo, { title: string; category: string }>();

function lowerOf(howTo: HowTo): { title: string; category: string } {
  let entry = lowered.get(howTo);
  if (entry === undefined) {
    entry = { title: howTo.title.toLocaleLowerCase(), category: howTo.category.toLocaleLowerCase() };
    lowered.set(howTo, entry);
  }
  return entry;
}

/** The recipes that a lower-cased query finds, in the order given. */
export function filterByQuery(list: readonly HowTo[], query: string): HowTo[] {
  if (query === '') return list.slice();
  const { tag, text } = parseQuery(query);
  return list.filter((howTo) => {
    const lower = lowerOf(howTo);
    return lower.title.includes(text) && (tag === null || lower.category.includes(tag));
  });
}
