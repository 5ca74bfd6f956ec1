import { createStore, type StoreApi } from 'zustand/vanilla';
import { persist } from 'zustand/middleware';
import {
  type AddLines,
  readShoppingLines,
  type NewShoppingLine,
  type ShoppingLine,
} from './shoppingList';
import type { Id } from '../records/records';
import { isRecord, type Reader } from '../persistence/storedRecords';
import {
  persistOptions,
  type Durable,
  type Migrate,
  type Persister,
  type ReadState,
} from '../persistence/persistence';

export const SHOPPING_KEY = 'shopping';
export const SHOPPING_VERSION = 1;

export interface StoredShopping {
  /** In the order they were added; ticked ones are shown last. */
  lines: ShoppingLine[];
}

// Every action is one tap and is stored by the time it returns: the list is
// used in a shop, where the phone may be put away (or the tab closed) at once.
export interface ShoppingActions {
  /**
   * Adds lines, each one adding up with an unticked line of the same ingredient
   * (`addToList` from shoppingAdd.ts, handed in by the screen that adds, so that
   * the store does not bring the ingredient parser into start-up).
   */
  add(lines: readonly NewShoppingLine[], addToList: AddLines): Durable;
  setTicked(id: Id, ticked: boolean): Durable;
  /** Changes a line's text; an emptied line is removed. */
  edit(id: Id, text: string): Durable;
  remove(id: Id): Durable;
  clearTicked(): Durable;
  clearAll(): Durable;
  /** Puts a whole list in place of the stored one (a restore). */
  replaceAll(lines: ShoppingLine[]): Durable;
}

export type ShoppingStoreState = StoredShopping & ShoppingActions;
export type ShoppingStore = StoreApi<ShoppingStoreState>;

export const readShopping: ReadState<StoredShopping> = (stored) => {
  if (!isRecord(stored)) return null;
  const r: Reader = { repaired: false };
  const lines = readShoppingLines(stored.lines, r);
  return { state: { lines }, repaired: r.repaired };
};

// There has been one version of the shopping list so far.
export const migrateShopping: Migrate = (state) => state;

export function createShoppingStore(persister: Persister): ShoppingStore {
  return createStore<ShoppingStoreState>()(
    persist(
      (setState, get) => {
        const set = (lines: ShoppingLine[]) => {
          setState({ lines });
          return persister.durable(SHOPPING_KEY);
        };
        const change = (id: Id, update: (line: ShoppingLine) => ShoppingLine | null) => {
          const lines = get().lines;
          const at = lines.findIndex((l) => l.id === id);
          if (at < 0) return persister.durable(SHOPPING_KEY);
          const next = update(lines[at]);
          if (next === lines[at]) return persister.durable(SHOPPING_KEY);
          const changed = lines.slice();
          if (next === null) changed.splice(at, 1);
          else changed[at] = next;
          return set(changed);
        };
        return {
          lines: [],
          add: (incoming, addToList) => set(addToList(get().lines, incoming)),
          setTicked: (id, ticked) =>
            change(id, (line) => (line.ticked === ticked ? line : { ...line, ticked })),
          edit: (id, text) =>
            change(id, (line) => {
              const trimmed = text.trim();
              if (trimmed === '') return null;
              return trimmed === line.text ? line : { ...line, text: trimmed };
            }),
          remove: (id) => change(id, () => null),
          clearTicked: () => set(get().lines.filter((l) => !l.ticked)),
          clearAll: () => set([]),
          replaceAll: (lines) => set(lines.slice()),
        };
      },
      persistOptions(
        persister,
        {
          key: SHOPPING_KEY,
          version: SHOPPING_VERSION,
          read: readShopping,
          migrate: migrateShopping,
        },
        ({ lines }) => ({ lines }),
      ),
    ),
  );
}
