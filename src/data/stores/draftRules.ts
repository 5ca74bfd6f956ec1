import type { HowTo, Id } from '../records/records';
import { holdsWork, type StoredDraft } from './draftStore';

/**
 * What the draft holds, as the screens that open the editor need to know it:
 * nothing; a new recipe not yet pinned; an edit of a stored recipe, with or
 * without changes; or an edit whose recipe has been deleted meanwhile (pinning
 * it adds it back, so it overwrites nothing: it counts as a new recipe).
 */
export type DraftStatus =
  | { kind: 'empty' }
  | { kind: 'new' }
  | { kind: 'unchanged'; recipe: HowTo }
  | { kind: 'edited'; recipe: HowTo };

function sameAsStored(draft: StoredDraft, recipe: HowTo): boolean {
  if (draft.stepText !== '' || draft.stepPhoto !== null) return false;
  // Every field a recipe keeps but its stamp: a field added to recipes later is
  // compared without a change here.
  const fields = Object.keys(recipe).filter((key) => key !== 'date' && key !== 'id');
  const a = draft as unknown as Record<string, unknown>;
  const b = recipe as unknown as Record<string, unknown>;
  return fields.every((key) => JSON.stringify(a[key]) === JSON.stringify(b[key]));
}

export function draftStatus(
  draft: StoredDraft,
  findById: (id: Id) => HowTo | undefined,
): DraftStatus {
  if (!holdsWork(draft)) return { kind: 'empty' };
  const recipe = draft.id === null ? undefined : findById(draft.id);
  if (recipe === undefined) return { kind: 'new' };
  return sameAsStored(draft, recipe) ? { kind: 'unchanged', recipe } : { kind: 'edited', recipe };
}

/** The stored recipe the draft holds unpinned changes to, if any. */
export function editedRecipeId(
  draft: StoredDraft,
  findById: (id: Id) => HowTo | undefined,
): Id | null {
  const status = draftStatus(draft, findById);
  return status.kind === 'edited' ? status.recipe.id : null;
}

/**
 * Home's add button: go on with a new recipe's draft; start afresh over an edit
 * without changes (the recipe is stored as it is); ask before setting aside an
 * edit of a stored recipe, which pinning would otherwise write over it.
 */
export function onAddRecipe(status: DraftStatus): 'continue' | 'startNew' | 'ask' {
  switch (status.kind) {
    case 'edited':
      return 'ask';
    case 'unchanged':
      return 'startNew';
    default:
      return 'continue';
  }
}

/**
 * A recipe's Edit: load it when nothing would be lost; go on with the draft
 * when it already edits this recipe; otherwise ask before replacing the draft.
 */
export function onEditRecipe(status: DraftStatus, id: Id): 'load' | 'continue' | 'ask' {
  switch (status.kind) {
    case 'empty':
    case 'unchanged':
      return status.kind === 'unchanged' && status.recipe.id === id ? 'continue' : 'load';
    case 'edited':
      return status.recipe.id === id ? 'continue' : 'ask';
    default:
      return 'ask';
  }
}

/** Whether loading a recipe over the draft should offer to undo it. */
export function replacingLosesWork(status: DraftStatus): boolean {
  return status.kind === 'new' || status.kind === 'edited';
}
