export const COMPILE_HINT: string;
export function hintCompileOnLoad(dir: string): number;
