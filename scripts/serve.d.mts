export const hashedName: RegExp;
export function contentType(file: string): string;
export function cacheControl(urlPath: string): string;
export function precompress(dir: string): Promise<number>;
export function pickEncoding(acceptEncoding?: string): 'br' | 'gzip' | null;
export function serve(
  dir?: string,
  port?: number,
): Promise<{ url: string; close: () => Promise<void> }>;
