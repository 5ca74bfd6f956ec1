import { newId, type Id } from '../records/records';
import { isId, isRecord, type Reader } from '../persistence/storedRecords';

/** The recipe a shopping line came from, with its title as it was when added. */
export interface ShoppingSource {
  recipeId: Id;
  title: string;
  /** The meal plan's entries of this recipe that the line was bought for, if any. */
  plan?: Id[];
  /** The recipe's lines as shown when added ("2 onions, diced"), for the small print. */
  lines?: string[];
}

export interface ShoppingLine {
  id: Id;
  text: string;
  ticked: boolean;
  /** The recipes it came from, in the order they were added; none for a line typed in. */
  sources: ShoppingSource[];
}

export interface NewShoppingLine {
  text: string;
  source: ShoppingSource | null;
  /** The other recipes of a line already joined before it comes (the meal plan's week). */
  alsoFrom?: ShoppingSource[];
}

// A line is what fits on a shopping list; a longer one came from a damaged record.
export const LINE_LIMIT = 500;
// The recipe lines a shopping line remembers for its small print.
export const SOURCE_LINES = 20;

function readSources(value: unknown, r: Reader): ShoppingSource[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) {
    r.repaired = true;
    return [];
  }
  const sources: ShoppingSource[] = [];
  for (const item of value) {
    if (isRecord(item) && isId(item.recipeId) && typeof item.title === 'string') {
      if (sources.some((s) => s.recipeId === item.recipeId)) r.repaired = true;
      else {
        const source: ShoppingSource = {
          recipeId: item.recipeId,
          title: item.title.slice(0, LINE_LIMIT),
        };
        if (item.plan !== undefined) {
          const plan = Array.isArray(item.plan) ? item.plan.filter(isId) : [];
          if (plan.length !== (Array.isArray(item.plan) ? item.plan.length : -1)) r.repaired = true;
          if (plan.length > 0) source.plan = [...new Set(plan)];
        }
        if (item.lines !== undefined) {
          const lines = Array.isArray(item.lines)
            ? item.lines.filter((l): l is string => typeof l === 'string').slice(0, SOURCE_LINES)
            : [];
          if (lines.length !== (Array.isArray(item.lines) ? item.lines.length : -1))
            r.repaired = true;
          if (lines.length > 0) source.lines = lines.map((l) => l.slice(0, LINE_LIMIT));
        }
        sources.push(source);
      }
    } else r.repaired = true;
  }
  return sources;
}

/** A stored list of lines; a line without text is dropped, a repeated id renewed. */
export function readShoppingLines(value: unknown, r: Reader): ShoppingLine[] {
  if (!Array.isArray(value)) {
    r.repaired = true;
    return [];
  }
  const lines: ShoppingLine[] = [];
  const seen = new Set<Id>();
  for (const item of value) {
    if (!isRecord(item) || typeof item.text !== 'string' || item.text.trim() === '') {
      r.repaired = true;
      continue;
    }
    const id: Id = isId(item.id) && !seen.has(item.id) ? item.id : newId();
    if (id !== item.id) r.repaired = true;
    seen.add(id);
    const text = item.text.slice(0, LINE_LIMIT);
    if (text !== item.text || typeof item.ticked !== 'boolean') r.repaired = true;
    lines.push({ id, text, ticked: item.ticked === true, sources: readSources(item.sources, r) });
  }
  return lines;
}

/** The list as shown: unticked lines in the order added, then the ticked ones. */
export function shownOrder(lines: readonly ShoppingLine[]): ShoppingLine[] {
  return [...lines.filter((l) => !l.ticked), ...lines.filter((l) => l.ticked)];
}

/** The list as plain text to share: the lines still to buy, then the ones in the basket. */
export function shoppingListText(lines: readonly ShoppingLine[]): string {
  const open = lines.filter((l) => !l.ticked).map((l) => `- ${l.text}`);
  const done = lines.filter((l) => l.ticked).map((l) => `- ✓ ${l.text}`);
  return ['Shopping list', '', ...open, ...done].join('\n');
}

/** The recipes a line came from, by title: "Tomato soup, Crêpes". */
export function sourceTitles(sources: readonly ShoppingSource[]): string {
  return sources.map((s) => s.title.trim() || 'Untitled recipe').join(', ');
}

/**
 * The small print under a line: the recipes it came from, with the lines each
 * gave ("Soup: 2 onions, diced · Curry: 1 medium onion, finely chopped").
 */
export function sourcesText(sources: readonly ShoppingSource[]): string {
  const titles = sources.map((s) => s.title.trim() || 'Untitled recipe');
  if (!sources.some((s) => s.lines !== undefined && s.lines.length > 0)) return titles.join(', ');
  return sources
    .map((s, i) => (s.lines === undefined ? titles[i] : `${titles[i]}: ${s.lines.join('; ')}`))
    .join(' · ');
}

/** What an add did: lines that became lines of their own, and lines that joined one already there. */
export interface ShoppingAddOutcome {
  added: number;
  joined: number;
}

/**
 * The notice after an add: "Added 3 items to the shopping list", and when some
 * joined lines already there, "Added 1 item to the shopping list; 2 lines joined
 * items already on it".
 */
export function addedNotice({ added, joined }: ShoppingAddOutcome): string {
  const lines = joined === 1 ? '1 line' : `${joined} lines`;
  if (added === 0 && joined > 0) return `${lines} joined items already on the shopping list`;
  const items = added === 1 ? '1 item' : `${added} items`;
  const notice = `Added ${items} to the shopping list`;
  return joined === 0 ? notice : `${notice}; ${lines} joined items already on it`;
}

/**
 * Adds `incoming` to a list (shoppingAdd.ts: `addToList`). Handed to the store's
 * `add` by the screens that add lines, which carry the ingredient parser it needs:
 * the store, loaded at start, does not.
 */
export type AddLines = (
  lines: readonly ShoppingLine[],
  incoming: readonly NewShoppingLine[],
) => ShoppingLine[];
