export const root: string;
export function writeServiceWorker(dir: string): Promise<{ count: number; size: number }>;
export function exportWeb(
  outDir: string,
  options?: { appDir?: string; serviceWorker?: boolean; quiet?: boolean },
): Promise<string>;
