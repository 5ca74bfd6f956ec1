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
export const storageDatabase: { name: string; version: number; store: string; stores?: string[] };
export function seedIndexedDb(
  args: [typeof storageDatabase, Record<string, string>],
): Promise<number>;
export function readIndexedDb(args: [typeof storageDatabase, string]): Promise<string | null>;
