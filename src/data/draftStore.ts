import { createStore, type StoreApi } from 'zustand/vanilla';
import { persist } from 'zustand/middleware';
import { type HowTo, type RecipeInput, type Id, type PhotoRef, Ingredient, Step } from './records';
import {
  isRecord,
  readIngredients,
  readNullableId,
  readServings,
  readSteps,
  readText,
  withIngredientFields,
  type Reader,
} from './storedRecords';
import {
  persistOptions,
  type Durable,
  type Migrate,
  type Persister,
  type ReadState,
} from './persistence';

export const DRAFT_KEY = 'draft';
export const DRAFT_VERSION = 2;

export type StoredDraft = RecipeInput;

// Typing is coalesced; every other action resolves once the draft it leaves is stored.
// Typing is coalesced; every other action is stored when it returns (see Durable).
export interface DraftActions {
  onTitleChange(title: string): void;
  onCategoryChange(category: string): void;
  /** Typing in the servings field: coalesced. */
  onServingsChange(servings: number | null): void;
  /** Adds one ingredient line per non-empty text, in order: at the end, or after line `after`. */
  addIngredients(texts: readonly string[], after?: Id): Durable;
  /** Typing in an ingredient line: coalesced. */
  onIngredientChange(id: Id, text: string): void;
  removeIngredient(id: Id): Durable;
  /** The ingredient lines in a new order (a drag or a move up/down). */
  onSwapIngredients(ingredients: Ingredient[]): Durable;
  addStep(label: string, photo: PhotoRef): Durable;
  onSwap(steps: Step[]): Durable;
  removeStep(id: Id): Durable;
  dispose(): Durable;
  prepare(howTo: HowTo): Durable;
  /**
   * The draft was pinned as recipe `id`: it is emptied once `saved` resolves
   * (the recipe is stored) unless it changed meanwhile. Until then it stays, so
   * a refused write loses nothing.
   */
  pinned(id: Id, saved: Promise<void>): Durable;
  /** Makes a whole draft the current one (an imported text, a restored notebook). */
  load(draft: StoredDraft): Durable;
}

export type DraftStoreState = StoredDraft & DraftActions;
export type DraftStore = StoreApi<DraftStoreState>;

export const emptyDraft = (): StoredDraft => ({
  id: null,
  title: '',
  category: '',
  servings: null,
  ingredients: [],
  steps: [],
});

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
  };
  return { state, repaired: r.repaired };
};

// Version 2 gave the draft servings and ingredients; an older draft has none.
export const migrateDraft: Migrate = (state, version) =>
  version < 2 ? withIngredientFields(state) : state;

export function createDraftStore(persister: Persister): DraftStore {
  const store = createStore<DraftStoreState>()(
    persist(
      (set, get) => {
        const stored = (change: Partial<StoredDraft>) => {
          set(change);
          return persister.durable(DRAFT_KEY);
        };
        return {
          ...emptyDraft(),
          onTitleChange: (title) => set({ title }),
          onCategoryChange: (category) => set({ category }),
          onServingsChange: (servings) => set({ servings }),
          addIngredients: (texts, after) => {
            const lines = texts.filter((text) => text.trim() !== '').map((t) => Ingredient(t));
            if (lines.length === 0)
              return { saved: Promise.resolve(), stored: Promise.resolve(true) };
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
          addStep: (label, photo) => {
            if (label === '' && photo === null)
              return { saved: Promise.resolve(), stored: Promise.resolve(true) };
            return stored({ steps: [...get().steps, Step(label, photo)] });
          },
          onSwap: (steps) => stored({ steps: [...steps] }),
          removeStep: (id) => stored({ steps: get().steps.filter((s) => s.id !== id) }),
          dispose: () => stored(emptyDraft()),
          prepare: (howTo) =>
            stored({
              id: howTo.id,
              title: howTo.title,
              category: howTo.category,
              servings: howTo.servings,
              ingredients: howTo.ingredients,
              steps: howTo.steps,
            }),
          load: ({ id, title, category, servings, ingredients, steps }) =>
            stored({
              id,
              title,
              category,
              servings,
              ingredients: [...ingredients],
              steps: [...steps],
            }),
          pinned: (id, saved) => {
            // Under the recipe's id, pinning it again replaces that recipe rather
            // than adding a second one.
            if (get().id !== id) stored({ id });
            const pinnedDraft = get();
            const emptied = saved.then(() => {
              if (get() === pinnedDraft) return stored(emptyDraft()).saved;
              return undefined;
            });
            return { saved: emptied, stored: emptied.then(() => true) };
          },
        };
      },
      persistOptions(
        persister,
        { key: DRAFT_KEY, version: DRAFT_VERSION, read: readDraftState, migrate: migrateDraft },
        ({ id, title, category, servings, ingredients, steps }) => ({
          id,
          title,
          category,
          servings,
          ingredients,
          steps,
        }),
      ),
    ),
  );
  // The stored draft could not be read at start, so the editor showed an empty
  // one. Once it can be read: if the draft is empty again (what was written
  // meanwhile was pinned or discarded), the stored draft comes back; otherwise
  // the newer one wins and the stored one is kept aside.
  persister.onRecover<StoredDraft>(DRAFT_KEY, (stored) => {
    const { id, title, category, servings, ingredients, steps } = store.getState();
    if (
      id !== null ||
      title !== '' ||
      category !== '' ||
      servings !== null ||
      ingredients.length > 0 ||
      steps.length > 0
    )
      return false;
    store.setState(stored);
    return true;
  });
  return store;
}
