export function storageKey(key: string): string;
