import { createStore, type StoreApi } from 'zustand/vanilla';
import { persist } from 'zustand/middleware';
import { type HowTo, type RecipeInput, type Id, type PhotoRef, Step } from './records';
import { isRecord, readNullableId, readSteps, readText, type Reader } from './storedRecords';
import { persistOptions, type Persister, type ReadState } from './persistence';

export const DRAFT_KEY = 'draft';
export const DRAFT_VERSION = 1;

export type StoredDraft = RecipeInput;

export interface DraftActions {
  onTitleChange(title: string): void;
  onCategoryChange(category: string): void;
  addStep(label: string, photo: PhotoRef): void;
  onSwap(steps: Step[]): void;
  removeStep(id: Id): void;
  dispose(): void;
  prepare(howTo: HowTo): void;
  /** Makes a whole draft the current one (an imported text, a restored notebook). */
  load(draft: StoredDraft): void;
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

export function createDraftStore(persister: Persister): DraftStore {
  const store = createStore<DraftStoreState>()(
    persist(
      (set, get) => ({
        ...emptyDraft(),
        onTitleChange: (title) => set({ title }),
        onCategoryChange: (category) => set({ category }),
        addStep: (label, photo) => {
          if (label === '' && photo === null) return;
          set({ steps: [...get().steps, Step(label, photo)] });
        },
        onSwap: (steps) => set({ steps: [...steps] }),
        removeStep: (id) => set({ steps: get().steps.filter((s) => s.id !== id) }),
        dispose: () => set(emptyDraft()),
        prepare: (howTo) =>
          set({ id: howTo.id, title: howTo.title, category: howTo.category, steps: howTo.steps }),
        load: ({ id, title, category, steps }) => set({ id, title, category, steps: [...steps] }),
      }),
      persistOptions(
        persister,
        DRAFT_KEY,
        DRAFT_VERSION,
        readDraftState,
        ({ id, title, category, steps }) => ({
          id,
          title,
          category,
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
    const { id, title, category, steps } = store.getState();
    if (id !== null || title !== '' || category !== '' || steps.length > 0) return false;
    store.setState(stored);
    return true;
  });
  return store;
}
