/**
 * A category as the screens show it, after one "#". People often type the "#"
 * themselves ("#cake"); showing theirs and ours would read "##cake".
 */
export function categoryTag(category: string): string {
  return `#${category.replace(/^#+/, '')}`;
}
