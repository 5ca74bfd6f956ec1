export function treeProblems(top: string): string[];
