export function startPage(html: string): { html: string; scripts: string[] };
export function loaderProblems(page: string, startSource: string, chunkFiles: string[]): string[];
