import { createStore, type StoreApi } from 'zustand/vanilla';
import { persist } from 'zustand/middleware';
import {
  type HowTo,
  type RecipeInput,
  type Id,
  type PhotoRef,
  type RecipeDetails,
  Ingredient,
  detailsOf,
  emptyDetails,
  hasDetails,
  Step,
  newId,
  hasPhoto,
} from '../records/records';
import {
  isRecord,
  readIngredients,
  readNullableId,
  readPhoto,
  readServings,
  readSteps,
  readDetails,
  readText,
  withDetailFields,
  withIngredientFields,
  type Reader,
} from '../persistence/storedRecords';
import {
  persistOptions,
  type Durable,
  type Migrate,
  type Persister,
  type ReadState,
} from '../persistence/persistence';

export const DRAFT_KEY = 'draft';
export const DRAFT_VERSION = 3;

/**
 * What the composer holds beside the recipe: the half-typed step and the photo
 * picked for it, and the ingredient line being typed. Kept with the draft, so a
 * reload (a new build taking over a hidden page, a phone killing the app) does
 * not lose them, and a pin takes them in.
 */
export interface Composer {
  stepText: string;
  stepPhoto: PhotoRef;
  ingredientText: string;
}

export type StoredDraft = RecipeInput & Composer;

/**
 * What an undo puts back: the whole draft as it was before it was discarded or
 * replaced, or one removed step and where it stood.
 */
export type DraftUndo =
  | { kind: 'discarded' | 'replaced'; draft: StoredDraft }
  | { kind: 'stepRemoved'; step: Step; index: number };

export interface DraftUndoState {
  /** The last change that can still be undone; null once it was undone or let go. */
  last: DraftUndo | null;
}

/** Kept in memory only: an undo is offered for a few seconds, not across a restart. */
export type DraftUndoStore = StoreApi<DraftUndoState>;

export function createDraftUndoStore(): DraftUndoStore {
  return createStore<DraftUndoState>()(() => ({ last: null }));
}

// Typing is coalesced; every other action is stored when it returns (see Durable).
export interface DraftActions {
  onTitleChange(title: string): void;
  onCategoryChange(category: string): void;
  /** Typing in the servings field: coalesced. */
  onServingsChange(servings: number | null): void;
  /**
   * Typing in a detail's field (notes, source, a time, the yield): coalesced.
   * Tags and the rating change with a press and are stored when it returns.
   */
  onDetailsChange(change: Partial<Omit<RecipeDetails, 'tags' | 'rating'>>): void;
  setTags(tags: string[]): Durable;
  setRating(rating: number | null): Durable;
  /** Takes step `id` out of the steps and adds its text to the end of the notes. */
  moveStepToNotes(id: Id): Durable;
  /** Adds one ingredient line per non-empty text, in order: at the end, or after line `after`. */
  addIngredients(texts: readonly string[], after?: Id): Durable;
  /** Typing in an ingredient line: coalesced. */
  onIngredientChange(id: Id, text: string): void;
  /** Typing in the new ingredient line: coalesced. */
  onIngredientTextChange(ingredientText: string): void;
  removeIngredient(id: Id): Durable;
  /** The ingredient lines in a new order (a drag or a move up/down). */
  onSwapIngredients(ingredients: Ingredient[]): Durable;
  onStepTextChange(stepText: string): void;
  pickStepPhoto(photo: PhotoRef): Durable;
  /** Adds the composer's step (its text and photo) and empties the composer. */
  addStep(label: string, photo: PhotoRef): Durable;
  /** Changes one step's text and photo in place; a step left with neither is kept as it was. */
  editStep(id: Id, label: string, photo: PhotoRef): Durable;
  onSwap(steps: Step[]): Durable;
  /** Removes a step; it can be put back with `undo`. */
  removeStep(id: Id): Durable;
  /** Empties the draft without a way back (after a pin, or a restore that replaces it). */
  dispose(): Durable;
  /**
   * Empties the draft; what it held can be put back with `undo`. The editor's
   * discard keeps what the composer holds, as a text field keeps its text.
   */
  discard(options?: { keepComposer?: boolean }): Durable;
  /** Loads a stored recipe; with `undoable`, what the draft held can be put back with `undo`. */
  prepare(howTo: HowTo, options?: { undoable?: boolean }): Durable;
  /**
   * Saves the draft as a recipe through `save` and empties it, both stored in one
   * transaction: after a crash there is the recipe and no draft, or the draft and
   * no recipe, never both (pinning the draft again would save it twice).
   */
  pin(save: (record: RecipeInput) => { howTo: HowTo }): Durable & { howTo: HowTo };
  /** Makes a whole draft the current one (an imported text, a restored notebook). */
  load(draft: RecipeInput & Partial<Composer>): Durable;
  /** Puts back what the last discard, replace or removed step took; false when there is none. */
  undo(): boolean;
  /**
   * The offer to undo has gone (its notice closed, the editor left): what it held
   * may go. A discarded draft stays offered until the next draft is started.
   */
  forgetUndo(): void;
}

export type DraftStoreState = StoredDraft & DraftActions;
export type DraftStore = StoreApi<DraftStoreState> & { undoStore: DraftUndoStore };

export const emptyComposer = (): Composer => ({
  stepText: '',
  stepPhoto: null,
  ingredientText: '',
});

export const emptyDraft = (): StoredDraft => ({
  id: null,
  title: '',
  category: '',
  servings: null,
  ingredients: [],
  steps: [],
  ...emptyDetails(),
  ...emptyComposer(),
});

/** The fields of the draft that are stored (and that an undo puts back). */
export function storedDraftOf(state: StoredDraft): StoredDraft {
  const { stepText, stepPhoto, ingredientText } = state;
  return { ...recipeOf(state), stepText, stepPhoto, ingredientText };
}

/** Splits typed or pasted text at its line breaks. */
export function splitLines(text: string): string[] {
  return text.split(/\r\n?|\n/);
}

/**
 * The recipe the draft holds with what is still in the boxes taken in, as if
 * their add buttons had been pressed: the typed ingredient lines (a pasted list's
 * last line too) after the others, the composer's step (and its photo) last.
 */
export function recipeWithComposer(state: StoredDraft): RecipeInput {
  const recipe = recipeOf(state);
  const lines = splitLines(state.ingredientText)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const pendingStep = state.stepText !== '' || state.stepPhoto !== null;
  return {
    ...recipe,
    ingredients:
      lines.length === 0
        ? recipe.ingredients
        : [...recipe.ingredients, ...lines.map((t) => Ingredient(t))],
    steps: pendingStep ? [...recipe.steps, Step(state.stepText, state.stepPhoto)] : recipe.steps,
  };
}

/** The recipe the draft holds, without the composer. */
export function recipeOf(state: RecipeInput): RecipeInput {
  const { id, title, category, servings, ingredients, steps } = state;
  return { id, title, category, servings, ingredients, steps, ...detailsOf(state) };
}

// A draft stored before the composer was kept has no composer fields: that is
// an empty composer, not damage.
function readComposer(stored: Record<string, unknown>, r: Reader): Composer {
  return {
    stepText: stored.stepText === undefined ? '' : readText(stored.stepText, '', r),
    stepPhoto: stored.stepPhoto === undefined ? null : readPhoto(stored.stepPhoto, r),
    ingredientText:
      stored.ingredientText === undefined ? '' : readText(stored.ingredientText, '', r),
  };
}

export const readDraftState: ReadState<StoredDraft> = (stored) => {
  if (!isRecord(stored)) return null;
  const r: Reader = { repaired: false };
  const state = {
    id: readNullableId(stored.id, r),
    title: readText(stored.title, '', r),
    category: readText(stored.category, '', r),
    servings: readServings(stored.servings, r),
    ingredients: readIngredients(stored.ingredients, r),
    steps: readSteps(stored.steps, r),
    ...readDetails(stored, r),
    ...readComposer(stored, r),
  };
  return { state, repaired: r.repaired };
};

// Version 2 gave the draft servings and ingredients; an older draft has none.
// Version 3 gave it notes, source, times, yield, tags and a rating, all empty
// on an older draft. The composer's fields came without a version of their
// own: a draft without them has an empty composer.
export const migrateDraft: Migrate = (state, version) => {
  let migrated = state;
  if (version < 2) migrated = withIngredientFields(migrated);
  if (version < 3) migrated = withDetailFields(migrated);
  return migrated;
};

/** True while the draft holds anything a person wrote, the composer included. */
export function holdsWork(draft: StoredDraft): boolean {
  return (
    draft.id !== null ||
    draft.title !== '' ||
    draft.category !== '' ||
    draft.servings !== null ||
    draft.ingredients.length > 0 ||
    draft.steps.length > 0 ||
    hasDetails(draft) ||
    draft.stepText !== '' ||
    draft.stepPhoto !== null ||
    draft.ingredientText !== ''
  );
}

/** True while the draft holds a recipe of any kind, leaving aside what the boxes hold. */
export function holdsRecipe(draft: RecipeInput): boolean {
  return holdsWork({ ...draft, ...emptyComposer() });
}

export function createDraftStore(
  persister: Persister,
  undoStore: DraftUndoStore = createDraftUndoStore(),
): DraftStore {
  const offer = (last: DraftUndo) => undoStore.setState({ last });
  const store = createStore<DraftStoreState>()(
    persist(
      (set, get) => {
        const stored = (change: Partial<StoredDraft>) => {
          set(change);
          return persister.durable(DRAFT_KEY);
        };
        const unchanged = (): Durable => ({
          saved: Promise.resolve(),
          stored: Promise.resolve(true),
        });
        return {
          ...emptyDraft(),
          onTitleChange: (title) => set({ title }),
          onCategoryChange: (category) => set({ category }),
          onServingsChange: (servings) => set({ servings }),
          onDetailsChange: (change) => set(change),
          setTags: (tags) => stored({ tags: [...tags] }),
          setRating: (rating) => stored({ rating }),
          moveStepToNotes: (id) => {
            const { steps, notes } = get();
            const step = steps.find((s) => s.id === id);
            if (step === undefined || step.label.trim() === '') return unchanged();
            const text = step.label.trim();
            const kept = steps.filter((s) => s.id !== id);
            // A step that also holds a photo keeps the photo as a step of its own.
            const rest = hasPhoto(step.photo)
              ? steps.map((s) => (s.id === id ? { ...s, label: '' } : s))
              : kept;
            return stored({
              steps: rest,
              notes: notes.trim() === '' ? text : `${notes.trimEnd()}\n\n${text}`,
            });
          },
          addIngredients: (texts, after) => {
            const lines = texts.filter((text) => text.trim() !== '').map((t) => Ingredient(t));
            if (lines.length === 0) return unchanged();
            const ingredients = [...get().ingredients];
            const at = ingredients.findIndex((line) => line.id === after);
            ingredients.splice(at < 0 ? ingredients.length : at + 1, 0, ...lines);
            return stored({ ingredients });
          },
          onIngredientChange: (id, text) =>
            set({
              ingredients: get().ingredients.map((line) =>
                line.id === id ? { ...line, text } : line,
              ),
            }),
          removeIngredient: (id) =>
            stored({ ingredients: get().ingredients.filter((line) => line.id !== id) }),
          onSwapIngredients: (ingredients) => stored({ ingredients: [...ingredients] }),
          onIngredientTextChange: (ingredientText) => set({ ingredientText }),
          onStepTextChange: (stepText) => set({ stepText }),
          pickStepPhoto: (stepPhoto) => stored({ stepPhoto }),
          addStep: (label, photo) => {
            if (label === '' && photo === null) return unchanged();
            return stored({ steps: [...get().steps, Step(label, photo)], ...emptyComposer() });
          },
          editStep: (id, label, photo) => {
            if (label === '' && photo === null) return unchanged();
            const steps = get().steps;
            if (!steps.some((s) => s.id === id)) return unchanged();
            return stored({ steps: steps.map((s) => (s.id === id ? { ...s, label, photo } : s)) });
          },
          onSwap: (steps) => stored({ steps: [...steps] }),
          removeStep: (id) => {
            const steps = get().steps;
            const index = steps.findIndex((s) => s.id === id);
            if (index === -1) return unchanged();
            offer({ kind: 'stepRemoved', step: steps[index], index });
            return stored({ steps: steps.filter((s) => s.id !== id) });
          },
          dispose: () => stored(emptyDraft()),
          discard: ({ keepComposer = false } = {}) => {
            const before = storedDraftOf(get());
            if (!holdsWork(before)) return unchanged();
            offer({ kind: 'discarded', draft: before });
            const { stepText, stepPhoto, ingredientText } = before;
            return stored(
              keepComposer
                ? { ...emptyDraft(), stepText, stepPhoto, ingredientText }
                : emptyDraft(),
            );
          },
          prepare: (howTo, { undoable = false } = {}) => {
            const before = storedDraftOf(get());
            if (undoable && holdsWork(before)) offer({ kind: 'replaced', draft: before });
            return stored({
              id: howTo.id,
              title: howTo.title,
              category: howTo.category,
              servings: howTo.servings,
              ingredients: howTo.ingredients,
              steps: howTo.steps,
              ...detailsOf(howTo),
              ...emptyComposer(),
            });
          },
          load: (draft) => {
            const { id, title, category, servings, ingredients, steps } = draft;
            const { stepText = '', stepPhoto = null, ingredientText = '' } = draft;
            return stored({
              id,
              title,
              category,
              servings,
              ingredients: [...ingredients],
              steps: [...steps],
              ...detailsOf(draft),
              tags: [...draft.tags],
              stepText,
              stepPhoto,
              ingredientText,
            });
          },
          pin: (save) => {
            const recipe = recipeWithComposer(get());
            const { value, ...durable } = persister.together(() => {
              const { howTo } = save(recipe);
              stored(emptyDraft());
              return howTo;
            });
            return { howTo: value, ...durable };
          },
          undo: () => {
            const last = undoStore.getState().last;
            if (last === null) return false;
            undoStore.setState({ last: null });
            if (last.kind === 'stepRemoved') {
              const steps = get().steps.slice();
              // Another step of that id came back meanwhile: give this one a new id.
              const taken = steps.some((s) => s.id === last.step.id);
              const id = taken ? newId() : last.step.id;
              steps.splice(Math.min(last.index, steps.length), 0, { ...last.step, id, key: id });
              stored({ steps });
            } else {
              stored(last.draft);
            }
            return true;
          },
          forgetUndo: () => {
            const last = undoStore.getState().last;
            if (last !== null && last.kind !== 'discarded') undoStore.setState({ last: null });
          },
        };
      },
      persistOptions<DraftStoreState, StoredDraft>(
        persister,
        { key: DRAFT_KEY, version: DRAFT_VERSION, read: readDraftState, migrate: migrateDraft },
        storedDraftOf,
      ),
    ),
  );
  // A discarded draft can be restored until the next one is started: the first
  // title, category, step or line of a new draft lets the old one go.
  store.subscribe((state, previous) => {
    if (undoStore.getState().last?.kind !== 'discarded') return;
    if (holdsRecipe(state) && !holdsRecipe(previous)) undoStore.setState({ last: null });
  });
  return Object.assign(store, { undoStore });
}

/** Every photo an undo could still bring back. */
export function undoPhotos(last: DraftUndo | null): PhotoRef[] {
  if (last === null) return [];
  if (last.kind === 'stepRemoved') return hasPhoto(last.step.photo) ? [last.step.photo] : [];
  const photos: PhotoRef[] = last.draft.steps.map((s) => s.photo).filter(hasPhoto);
  if (hasPhoto(last.draft.stepPhoto)) photos.push(last.draft.stepPhoto);
  return photos;
}
