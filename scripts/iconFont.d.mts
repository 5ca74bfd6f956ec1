export const fontFile: string;
export const codesFile: string;
export function listedGlyphs(): string[];
export function iconFont(names?: string[]): Promise<{ font: Buffer; codes: string }>;
