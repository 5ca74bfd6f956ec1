import type { ShownHowTo } from '../records/records';
import { timesLine } from '../records/recipeTimes';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text for HTML: every character that could start markup is written as an entity. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

// A picture's address as the page gets it: a data: picture or an address of the
// app's own photo storage. Anything else (a script address) is not drawn.
function isSafeSource(src: string): boolean {
  return (
    /^data:image\/(jpeg|png|gif|webp|heic);base64,[A-Za-z0-9+/=]+$/.test(src) ||
    /^(blob:|file:\/\/)/.test(src)
  );
}

const STYLE = `
  body { font-family: -apple-system, Roboto, "Segoe UI", sans-serif; color: #111; margin: 24px; line-height: 1.45; }
  h1 { font-size: 26px; margin: 0 0 4px; }
  .facts { color: #444; margin: 0 0 16px; }
  h2 { font-size: 18px; margin: 20px 0 8px; border-bottom: 1px solid #ccc; padding-bottom: 4px; }
  h3 { font-size: 15px; margin: 12px 0 4px; }
  ul { margin: 0; padding-left: 20px; }
  ol { margin: 0; padding-left: 24px; }
  li { margin: 0 0 8px; }
  .step { white-space: pre-wrap; }
  img { display: block; max-width: 60%; max-height: 240px; margin: 6px 0 4px; border-radius: 4px; }
  li, img { break-inside: avoid; page-break-inside: avoid; }
  @page { margin: 16mm; }
  @media print { body { margin: 0; } }
`;

/**
 * The recipe as a page to print: title, category and servings, the
 * ingredients (a line ending in ":" heads a group), then the numbered steps
 * with their photos. No buttons, nothing but the recipe. Every text is escaped:
 * a recipe imported from a web page may hold what looks like markup.
 */
export function printPageHtml(howTo: ShownHowTo, photos: Map<number, string> = new Map()): string {
  const serves = howTo.servings === null ? '' : `Serves ${howTo.servings}`;
  const shown = howTo.shownAs === undefined || howTo.shownAs === '' ? '' : `(${howTo.shownAs})`;
  const facts = [
    howTo.category,
    [serves, shown].filter((f) => f !== '').join(' '),
    howTo.yieldText === '' ? '' : `Makes ${howTo.yieldText}`,
    timesLine(howTo),
    howTo.rating === null ? '' : `${'★'.repeat(howTo.rating)}${'☆'.repeat(5 - howTo.rating)}`,
  ]
    .filter((fact) => fact !== '')
    .map(escapeHtml)
    .join(' · ');
  const parts = [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(howTo.title)}</title><style>${STYLE}</style></head><body>`,
    `<h1>${escapeHtml(howTo.title)}</h1>`,
  ];
  if (facts !== '') parts.push(`<p class="facts">${facts}</p>`);
  if (howTo.tags.length > 0)
    parts.push(`<p class="facts">${howTo.tags.map((tag) => escapeHtml(`#${tag}`)).join(' ')}</p>`);
  // The source as text, never a link: a printed page has nothing to follow.
  if (howTo.source !== '') parts.push(`<p class="facts">Source: ${escapeHtml(howTo.source)}</p>`);
  const lines = howTo.ingredients.map((line) => line.text.trim()).filter((line) => line !== '');
  if (lines.length > 0) {
    parts.push('<h2>Ingredients</h2>');
    let open = false;
    for (const line of lines) {
      if (line.endsWith(':')) {
        if (open) parts.push('</ul>');
        parts.push(`<h3>${escapeHtml(line.slice(0, -1))}</h3>`);
        open = false;
        continue;
      }
      if (!open) parts.push('<ul>');
      open = true;
      parts.push(`<li>${escapeHtml(line)}</li>`);
    }
    if (open) parts.push('</ul>');
  }
  if (howTo.steps.length > 0) {
    parts.push('<h2>Steps</h2><ol>');
    howTo.steps.forEach((step, i) => {
      const src = photos.get(i);
      const picture =
        src !== undefined && isSafeSource(src) ? `<img src="${escapeHtml(src)}" alt="">` : '';
      parts.push(
        `<li>${step.label === '' ? '' : `<div class="step">${escapeHtml(step.label)}</div>`}${picture}</li>`,
      );
    });
    parts.push('</ol>');
  }
  if (howTo.notes !== '') {
    parts.push('<h2>Notes</h2>');
    for (const paragraph of howTo.notes.split(/\n\s*\n/))
      if (paragraph.trim() !== '')
        parts.push(`<p class="step">${escapeHtml(paragraph.trim())}</p>`);
  }
  parts.push('</body></html>');
  return parts.join('\n');
}

/** A picture's bytes as a data: address, which a page to print can hold in itself. */
export function dataUriOf(bytes: Uint8Array, mimeType: string): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return `data:${mimeType};base64,${btoa(binary)}`;
}
