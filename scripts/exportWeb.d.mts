export const root: string;
export function exportWeb(
  outDir: string,
  options?: { appDir?: string; tuned?: boolean; serviceWorker?: boolean; quiet?: boolean },
): Promise<string>;
