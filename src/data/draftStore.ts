import { createStore, type StoreApi } from 'zustand/vanilla';
import { persist } from 'zustand/middleware';
import { type HowTo, type RecipeInput, type Id, type PhotoRef, Step } from './records';
import { isRecord, readNullableId, readSteps, readText, type Reader } from './storedRecords';
import {
  persistOptions,
  type Durable,
  type Migrate,
  type Persister,
  type ReadState,
} from './persistence';

export const DRAFT_KEY = 'draft';
export const DRAFT_VERSION = 1;

export type StoredDraft = RecipeInput;

// Typing is coalesced; every other action is stored when it returns (see Durable).
export interface DraftActions {
  onTitleChange(title: string): void;
  onCategoryChange(category: string): void;
  addStep(label: string, photo: PhotoRef): Durable;
  onSwap(steps: Step[]): Durable;
  removeStep(id: Id): Durable;
  dispose(): Durable;
  prepare(howTo: HowTo): Durable;
  /**
   * Saves the draft as a recipe through `save` and empties it, both stored in one
   * transaction: after a crash there is the recipe and no draft, or the draft and
   * no recipe, never both (pinning the draft again would save it twice).
   */
  pin(save: (record: RecipeInput) => { howTo: HowTo }): Durable & { howTo: HowTo };
  /** Makes a whole draft the current one (an imported text, a restored notebook). */
  load(draft: StoredDraft): Durable;
}

export type DraftStoreState = StoredDraft & DraftActions;
export type DraftStore = StoreApi<DraftStoreState>;

export const emptyDraft = (): StoredDraft => ({
  id: null,
  title: '',
  category: '',
  steps: [],
});

export const readDraftState: ReadState<StoredDraft> = (stored) => {
  if (!isRecord(stored)) return null;
  const r: Reader = { repaired: false };
  const state = {
    id: readNullableId(stored.id, r),
    title: readText(stored.title, '', r),
    category: readText(stored.category, '', r),
    steps: readSteps(stored.steps, r),
  };
  return { state, repaired: r.repaired };
};

// There has been one version of the draft so far.
export const migrateDraft: Migrate = (state) => state;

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
              steps: howTo.steps,
            }),
          load: ({ id, title, category, steps }) =>
            stored({ id, title, category, steps: [...steps] }),
          pin: (save) => {
            const { id, title, category, steps } = get();
            const { value, ...durable } = persister.together(() => {
              const { howTo } = save({ id, title, category, steps });
              stored(emptyDraft());
              return howTo;
            });
            return { howTo: value, ...durable };
          },
        };
      },
      persistOptions(
        persister,
        { key: DRAFT_KEY, version: DRAFT_VERSION, read: readDraftState, migrate: migrateDraft },
        ({ id, title, category, steps }) => ({ id, title, category, steps }),
      ),
    ),
  );
  // The stored draft could not be read at start, so the editor showed an empty
  // one. Once it can be read: if the draft is empty again (what was written
  // meanwhile was pinned or discarded), the stored draft comes back; otherwise
  // the newer one wins and the stored one is kept aside.
  persister.onRecover<StoredDraft>(DRAFT_KEY, (stored) => {
    const { id, title, category, steps } = store.getState();
    if (id !== null || title !== '' || category !== '' || steps.length > 0) return false;
    store.setState(stored);
    return true;
  });
  return store;
}
