import type { BrowserContext } from 'playwright-core';

export const DATABASE: string;
export const OBJECT_STORES: string[];
export function storageKey(key: string): string;
export function seedStorage(
  context: BrowserContext,
  url: string,
  seed: Record<string, string>,
  photos?: Record<string, { type: string; base64: string }>,
): Promise<void>;
