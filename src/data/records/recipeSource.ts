/**
 * The web address a recipe's source names, when the whole source is one:
 * http or https only, so a stored or imported "javascript:" or "file:" text is
 * shown as text and never opened.
 */
export function sourceAddress(source: string): string | null {
  const text = source.trim();
  if (!/^https?:\/\/[^\s/?#]+[^\s]*$/i.test(text)) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
