export const allowance: number;
export function measure(dir: string): { startScripts: number; detailsFirstOpen: number };
export function overBudget(
  figures: Partial<Record<string, number>>,
  budget: Record<string, number>,
): string[];
