export const storageDatabase: { name: string; version: number; store: string };
export function seedIndexedDb(
  args: [typeof storageDatabase, Record<string, string>],
): Promise<number>;
export function readIndexedDb(args: [typeof storageDatabase, string]): Promise<string | null>;
