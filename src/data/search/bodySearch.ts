import type { HowTo } from '../records/records';
import { parseQuery, sameOrder } from './search';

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

// Each list gets its recipes' bodies in a flat array, and remembers for the
// last few texts searched in it every recipe whose body holds the text: typing
// on ("garl", then "garli") only looks again in the bodies that held the shorter
// text, since a body without "garl" cannot hold "garli", and going back
// ("garli", then "garl" again) finds it remembered. Built again only when the
// list is a new one, that is when a recipe changes or the hearts narrow it (or,
// as the title search guards against, when a list is changed in place).
interface BodyIndex {
  refs: HowTo[];
  bodies: { text: string; lower: string }[];
  /** Newest first. */
  recent: { needle: string; holding: number[] }[];
}

const RECENT = 8;

const bodyIndexes = new WeakMap<readonly HowTo[], BodyIndex>();

function bodyIndexOf(list: readonly HowTo[]): BodyIndex {
  let index = bodyIndexes.get(list);
  if (index === undefined || !sameOrder(index.refs, list)) {
    index = { refs: list.slice(), bodies: list.map(bodyOf), recent: [] };
    bodyIndexes.set(list, index);
  }
  return index;
}

/** Where in the list the recipes are whose lower-cased body holds `needle`, in order. */
function holding(index: BodyIndex, needle: string): number[] {
  const { bodies, recent } = index;
  const known = recent.findIndex((r) => r.needle === needle);
  if (known >= 0) {
    const [entry] = recent.splice(known, 1);
    recent.unshift(entry);
    return entry.holding;
  }
  let within: number[] | null = null;
  for (const r of recent)
    if (needle.includes(r.needle) && (within === null || r.holding.length < within.length))
      within = r.holding;
  const found: number[] = [];
  if (within === null) {
    for (let i = 0; i < bodies.length; i++) if (bodies[i].lower.includes(needle)) found.push(i);
  } else {
    for (const i of within) if (bodies[i].lower.includes(needle)) found.push(i);
  }
  recent.unshift({ needle, holding: found });
  if (recent.length > RECENT) recent.pop();
  return found;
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
  const index = bodyIndexOf(list);
  const found: BodyMatch[] = [];
  for (const i of holding(index, needle)) {
    const howTo = list[i];
    if (already.has(howTo)) continue;
    if (narrow !== null && !inCategoryOrTags(howTo, narrow)) continue;
    const body = index.bodies[i];
    const at = body.lower.indexOf(needle);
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
