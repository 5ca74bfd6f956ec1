import { createStore, type StoreApi } from 'zustand/vanilla';
import { persist } from 'zustand/middleware';
import {
  LINE_LIMIT,
  type AddLines,
  readShoppingLines,
  type NewShoppingLine,
  type ShoppingLine,
} from './shoppingList';
import type { Id } from '../records/records';
import { isAisle, itemKey, type Aisle } from './aisles';
import { isRecord, type Reader } from '../persistence/storedRecords';
import {
  persistOptions,
  type Durable,
  type Migrate,
  type Persister,
  type ReadState,
} from '../persistence/persistence';

export const SHOPPING_KEY = 'shopping';
export const SHOPPING_VERSION = 2;

/** How the list is shown: as added, by aisle, or by the recipe each line came from. */
export type ShoppingGrouping = 'none' | 'aisle' | 'recipe';

export interface StoredShopping {
  /** In the order they were added; ticked ones are shown last. */
  lines: ShoppingLine[];
  grouping: ShoppingGrouping;
  /** The aisle the cook moved an item to (by `itemKey`), kept for that item from then on. */
  aisles: Record<string, Aisle>;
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
  setGrouping(grouping: ShoppingGrouping): Durable;
  /** Moves a line to an aisle, and every later line of the same item with it. */
  moveToAisle(id: Id, aisle: Aisle): Durable;
  /** Puts a whole list in place of the stored one (a restore). */
  replaceAll(lines: ShoppingLine[]): Durable;
}

export type ShoppingStoreState = StoredShopping & ShoppingActions;
export type ShoppingStore = StoreApi<ShoppingStoreState>;

export const readShopping: ReadState<StoredShopping> = (stored) => {
  if (!isRecord(stored)) return null;
  const r: Reader = { repaired: false };
  const lines = readShoppingLines(stored.lines, r);
  const grouping = isGrouping(stored.grouping) ? stored.grouping : 'none';
  if (grouping !== stored.grouping) r.repaired = true;
  return { state: { lines, grouping, aisles: readAisles(stored.aisles, r) }, repaired: r.repaired };
};

const isGrouping = (value: unknown): value is ShoppingGrouping =>
  value === 'none' || value === 'aisle' || value === 'recipe';

// The table has a few hundred words; a cook's own moves are as many items as
// they ever bought. A record with far more is damaged.
const AISLE_MEMORY_LIMIT = 5000;

function readAisles(value: unknown, r: Reader): Record<string, Aisle> {
  const aisles: Record<string, Aisle> = {};
  if (!isRecord(value)) {
    r.repaired = true;
    return aisles;
  }
  let count = 0;
  for (const [key, aisle] of Object.entries(value)) {
    if (isAisle(aisle) && key.length <= LINE_LIMIT && count < AISLE_MEMORY_LIMIT) {
      aisles[key] = aisle;
      count += 1;
    } else r.repaired = true;
  }
  return aisles;
}

// Version 2 groups the list and remembers aisles; a version 1 list is shown as
// it was, in the order added, with no aisle moved yet.
export const migrateShopping: Migrate = (state, version) =>
  version < 2 && isRecord(state) ? { ...state, grouping: 'none', aisles: {} } : state;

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
          grouping: 'none',
          aisles: {},
          setGrouping: (grouping) => {
            if (grouping === get().grouping) return persister.durable(SHOPPING_KEY);
            setState({ grouping });
            return persister.durable(SHOPPING_KEY);
          },
          moveToAisle: (id, aisle) => {
            const line = get().lines.find((l) => l.id === id);
            if (line === undefined) return persister.durable(SHOPPING_KEY);
            const key = itemKey(line.text);
            if (get().aisles[key] === aisle) return persister.durable(SHOPPING_KEY);
            setState({ aisles: { ...get().aisles, [key]: aisle } });
            return persister.durable(SHOPPING_KEY);
          },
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
        ({ lines, grouping, aisles }) => ({ lines, grouping, aisles }),
      ),
    ),
  );
}
