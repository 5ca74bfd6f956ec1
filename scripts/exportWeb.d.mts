export const root: string;
export function exportWeb(
  outDir: string,
  options?: { appDir?: string; serviceWorker?: boolean; quiet?: boolean },
): Promise<string>;
