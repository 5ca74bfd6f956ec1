import type { HowTo } from '../records/records';
import { parseQuery } from './search';

/** A recipe found in what it holds, with the words around the first match. */
export interface BodyMatch {
  howTo: HowTo;
  /** The line the query was found in, cut around it: before, the match, after. */
  excerpt: [string, string, string];
}

// Each recipe's ingredient lines, tags, notes and step texts, lower-cased once
// and kept beside the record (records never change once built), apart from
// what a title search scans. One text per recipe with a line feed between its
// parts: the query, a piece of one line, never spans two.
const bodies = new WeakMap<HowTo, { text: string; lower: string }>();

function bodyOf(howTo: HowTo): { text: string; lower: string } {
  let body = bodies.get(howTo);
  if (body === undefined) {
    const parts: string[] = [];
    for (const line of howTo.ingredients) parts.push(line.text);
    for (const tag of howTo.tags) parts.push(`#${tag}`);
    if (howTo.notes !== '') parts.push(howTo.notes);
    for (const step of howTo.steps) if (step.label !== '') parts.push(step.label);
    const text = parts.join('\n');
    body = { text, lower: text.toLocaleLowerCase() };
    bodies.set(howTo, body);
  }
  return body;
}

const AROUND = 28;

function excerptAt(text: string, at: number, length: number): [string, string, string] {
  const lineStart = text.lastIndexOf('\n', at - 1) + 1;
  const lineEndAt = text.indexOf('\n', at + length);
  const lineEnd = lineEndAt < 0 ? text.length : lineEndAt;
  let from = Math.max(lineStart, at - AROUND);
  let to = Math.min(lineEnd, at + length + AROUND);
  // Whole words at the cut ends.
  if (from > lineStart) {
    const space = text.indexOf(' ', from);
    if (space >= 0 && space < at) from = space + 1;
  }
  if (to < lineEnd) {
    const space = text.lastIndexOf(' ', to);
    if (space > at + length) to = space;
  }
  return [
    `${from > lineStart ? '…' : ''}${text.slice(from, at)}`,
    text.slice(at, at + length),
    `${text.slice(at + length, to)}${to < lineEnd ? '…' : ''}`,
  ];
}

/**
 * The recipes, other than those already found by title or category, whose
 * ingredient lines, tags, notes or step texts hold the lower-cased query (the
 * text after a "#tag", which then narrows by category or tag as the title
 * search does), in the order given.
 */
export function searchBodies(
  list: readonly HowTo[],
  query: string,
  already: ReadonlySet<HowTo>,
  limit = 100,
): BodyMatch[] {
  const parsed = parseQuery(query);
  const tagOnly = parsed.text === '' && parsed.tag !== null;
  const needle = (tagOnly ? `#${parsed.tag}` : parsed.text).trim();
  if (needle.length < 2) return [];
  const narrow = tagOnly ? null : parsed.tag;
  const found: BodyMatch[] = [];
  for (const howTo of list) {
    if (already.has(howTo)) continue;
    if (narrow !== null && !inCategoryOrTags(howTo, narrow)) continue;
    const body = bodyOf(howTo);
    const at = body.lower.indexOf(needle);
    if (at < 0) continue;
    // Lower-casing may change a text's length (rarely: "İ"); the excerpt is then cut from the lower-cased text.
    const source = body.lower.length === body.text.length ? body.text : body.lower;
    found.push({ howTo, excerpt: excerptAt(source, at, needle.length) });
    if (found.length === limit) break;
  }
  return found;
}

function inCategoryOrTags(howTo: HowTo, tag: string): boolean {
  return (
    howTo.category.toLocaleLowerCase().includes(tag) ||
    howTo.tags.some((t) => t.toLocaleLowerCase().includes(tag))
  );
}
