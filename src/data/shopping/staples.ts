// What a cook usually has at hand: lines for these start unticked when a
// recipe's ingredients go to the shopping list. The person keeps the list. The
// settings read it at start, so the ingredient parser stays out of here.

export const DEFAULT_STAPLES: readonly string[] = ['salt', 'pepper', 'water', 'oil'];

export const foldStaple = (text: string) => text.trim().toLocaleLowerCase().replace(/\s+/g, ' ');

/** The staples as typed ("salt, pepper, Öl"): one per comma or line, each at most once. */
export function readStaples(text: string): string[] {
  const staples: string[] = [];
  for (const part of text.split(/[,;\n]/)) {
    const word = foldStaple(part).slice(0, STAPLE_LIMIT);
    if (word !== '' && !staples.includes(word)) staples.push(word);
  }
  return staples.slice(0, STAPLES_LIMIT);
}

export const STAPLE_LIMIT = 60;
export const STAPLES_LIMIT = 50;
