import type { HowTo, Id } from '../../data/records/records';

// The cards a list draws at its top: about three screens of them.
const REUSED = 64;

/**
 * Keys for the cards of a list that changes under them (a search keystroke).
 * Among the first cards, a recipe still listed there keeps its card's key, and a
 * newly listed one takes the key of a card whose recipe left, the topmost first:
 * React then draws the new recipe into a card already in the page rather than
 * removing one card and building another. Further down a card is keyed by its
 * recipe.
 */
export class CardKeys {
  private top = new Map<Id, string>();
  private listed: readonly HowTo[] | null = null;
  private made = 0;

  /** The key of each recipe in `list`, reusing those of the list before. */
  next(list: readonly HowTo[]): (howTo: HowTo) => string {
    if (list !== this.listed) {
      const first = list.slice(0, REUSED);
      const ids = new Set(first.map((howTo) => howTo.id));
      const freed = [...this.top].filter(([id]) => !ids.has(id)).map(([, key]) => key);
      const top = new Map<Id, string>();
      for (const { id } of first) {
        if (top.has(id)) continue;
        top.set(id, this.top.get(id) ?? freed.shift() ?? `card ${this.made++}`);
      }
      this.top = top;
      this.listed = list;
    }
    const top = this.top;
    return (howTo) => top.get(howTo.id) ?? `recipe ${String(howTo.id)}`;
  }
}
