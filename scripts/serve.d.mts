export function contentType(file: string): string;
export function serve(
  dir?: string,
  port?: number,
): Promise<{ url: string; close: () => Promise<void> }>;
