export function startPage(html: string): { html: string; scripts: string[] };
