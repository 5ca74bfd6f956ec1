import { strFromU8 } from 'fflate';
import { Step, type RecipeInput } from './records';

/** Pasted text or a picked file beyond this is not a recipe (and would stall the editor). */
export const MAX_IMPORT_CHARS = 200_000;

export class ImportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportError';
  }
}

export interface ImportedRecipe {
  /** "brevolk" when the text is what this app's Share writes; its steps come back verbatim. */
  kind: 'brevolk' | 'text';
  draft: RecipeInput;
}

// A line that starts a step: "1.", "2)", "Step 3:", "Step 4 -", or a bullet. The
// number must be followed by a space or the line's end, so "1.5 cups" is a line
// of text, not step 1.
const NUMBERED = /^\s*(?:step\s*)?\d{1,3}(?:[.)](?=\s|$)|:|\s+-\s)\s*/i;
const STEP_WORD = /^\s*step\s+\d{1,3}(?=\s|$)\s*/i;
const BULLET = /^\s*[-*•·–—]\s+/;

function markerOf(line: string): RegExpExecArray | null {
  return NUMBERED.exec(line) ?? STEP_WORD.exec(line) ?? BULLET.exec(line);
}

const CATEGORY_LINE = /^\(([^\n]*)\)$/;

/**
 * Share writes the title, the category in brackets, then each step's text after
 * a blank line. Read back that way the labels are exactly the shared ones,
 * line breaks, numbering and all; only a blank line inside one step cannot be
 * told from the gap between two.
 */
function readShareText(text: string): ImportedRecipe | null {
  const firstBreak = text.indexOf('\n');
  if (firstBreak < 0) return null;
  const secondBreak = text.indexOf('\n', firstBreak + 1);
  const secondLine = text.slice(firstBreak + 1, secondBreak < 0 ? undefined : secondBreak);
  const category = CATEGORY_LINE.exec(secondLine);
  if (category === null) return null;
  const title = text.slice(0, firstBreak);
  let body = secondBreak < 0 ? '' : text.slice(secondBreak + 1);
  if (body !== '' && !body.startsWith('\n')) return null;
  body = body.slice(1).replace(/\n+$/, '');
  const labels = body === '' ? [] : body.split('\n\n').filter((label) => label.trim() !== '');
  return {
    kind: 'brevolk',
    draft: {
      id: null,
      title,
      category: category[1],
      servings: null,
      ingredients: [],
      steps: labels.map((label) => Step(label, null)),
    },
  };
}

/** Steps of a free text: at numbered or bulleted lines when it has them, else at blank lines. */
export function splitSteps(lines: string[]): string[] {
  const steps: string[] = [];
  let current: string[] = [];
  const close = () => {
    if (current.length > 0) steps.push(current.join('\n'));
    current = [];
  };
  const marked = lines.some((line) => markerOf(line) !== null);
  for (const line of lines) {
    if (line.trim() === '') {
      close();
      continue;
    }
    const marker = marked ? markerOf(line) : null;
    if (marker !== null) {
      close();
      const rest = line.slice(marker[0].length).trim();
      if (rest !== '') current.push(rest);
      continue;
    }
    current.push(line.trim());
  }
  close();
  return steps;
}

/**
 * Turns pasted text into a draft: this app's own share text as the recipe it
 * was, any other text with its first line as the title and steps split at
 * numbered lines, bullets or blank lines.
 */
export function importRecipeText(input: string): ImportedRecipe {
  if (input.length > MAX_IMPORT_CHARS)
    throw new ImportError(
      `The text is too long to be one recipe (more than ${MAX_IMPORT_CHARS.toLocaleString('en')} characters).`,
    );
  if (input.includes('\0'))
    throw new ImportError('This is not a text file, so it holds no recipe.');
  const text = input.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  if (text.trim() === '') throw new ImportError('There is no text to import.');

  const shared = readShareText(text);
  if (shared !== null) return shared;

  const lines = text.split('\n');
  const titleAt = lines.findIndex((line) => line.trim() !== '');
  const title = lines[titleAt].trim();
  return {
    kind: 'text',
    draft: {
      id: null,
      title,
      category: '',
      servings: null,
      ingredients: [],
      steps: splitSteps(lines.slice(titleAt + 1)).map((label) => Step(label, null)),
    },
  };
}

/** A picked text file: its bytes read as UTF-8, then as pasted text. */
export function importRecipeFile(bytes: Uint8Array): ImportedRecipe {
  if (bytes.length > MAX_IMPORT_CHARS * 4)
    throw new ImportError('The file is too large to be one recipe.');
  let text: string;
  try {
    text = strFromU8(bytes);
  } catch {
    throw new ImportError('This is not a text file, so it holds no recipe.');
  }
  return importRecipeText(text);
}
