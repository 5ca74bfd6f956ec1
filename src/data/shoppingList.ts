import { parseIngredient, showIngredient, type ShowOptions } from './ingredients';
import { newId, type HowTo, type Id } from './records';
import { isId, isRecord, type Reader } from './storedRecords';
import { addUp } from './ingredientSums';

/** The recipe a shopping line came from, with its title as it was when added. */
export interface ShoppingSource {
  recipeId: Id;
  title: string;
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
}

// A line is what fits on a shopping list; a longer one came from a damaged record.
export const LINE_LIMIT = 500;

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
      else sources.push({ recipeId: item.recipeId, title: item.title.slice(0, LINE_LIMIT) });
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

/** The small print under a line: the recipes it came from. */
export function sourcesText(sources: readonly ShoppingSource[]): string {
  return sources.map((s) => s.title.trim() || 'Untitled recipe').join(', ');
}

/**
 * The list with `incoming` added: a line that adds up with an unticked line of
 * the list (the same ingredient in the same kind of unit) changes that line and
 * joins its sources; any other becomes a new line at the end. Ticked lines are
 * already in the basket, so nothing is added to them.
 */
export function addToList(
  lines: readonly ShoppingLine[],
  incoming: readonly NewShoppingLine[],
): ShoppingLine[] {
  const list = lines.slice();
  for (const { text, source } of incoming) {
    const trimmed = text.trim().slice(0, LINE_LIMIT);
    if (trimmed === '') continue;
    let merged = false;
    for (let i = 0; i < list.length && !merged; i++) {
      const line = list[i];
      if (line.ticked) continue;
      const sum = addUp(line.text, trimmed);
      if (sum === null) continue;
      const sources =
        source === null || line.sources.some((s) => s.recipeId === source.recipeId)
          ? line.sources
          : [...line.sources, source];
      list[i] = { ...line, text: sum, sources };
      merged = true;
    }
    if (!merged)
      list.push({ id: newId(), text: trimmed, ticked: false, sources: source ? [source] : [] });
  }
  return list;
}

/**
 * A recipe's ingredients as shopping lines, as they are shown (at the chosen
 * servings and units): headings and empty lines left out, and the lines in
 * `leaveOut` (ticked in cook mode: already at hand).
 */
export function recipeShoppingLines(
  howTo: Pick<HowTo, 'id' | 'title' | 'ingredients'>,
  options: ShowOptions,
  leaveOut: readonly Id[] = [],
): NewShoppingLine[] {
  const source = { recipeId: howTo.id, title: howTo.title };
  const lines: NewShoppingLine[] = [];
  for (const ingredient of howTo.ingredients) {
    if (leaveOut.includes(ingredient.id)) continue;
    const line = parseIngredient(ingredient.text);
    if (line.heading || ingredient.text.trim() === '') continue;
    lines.push({ text: showIngredient(line, options).trim(), source });
  }
  return lines;
}
