import { createStore, type StoreApi } from 'zustand/vanilla';
import { persist } from 'zustand/middleware';
import { isRecord, readText, type Reader } from '../persistence/storedRecords';
import {
  persistOptions,
  type Durable,
  type Migrate,
  type Persister,
  type ReadState,
} from '../persistence/persistence';
import { LINE_LIMIT } from './shoppingList';

// The shopping list's item as typed and not added yet, in a record of its own
// (a pause in typing writes these few characters, not the whole list): it is
// there after a restart, and in the tab that takes the notebook over.
export const SHOPPING_ITEM_KEY = 'shoppingItem';
export const SHOPPING_ITEM_VERSION = 1;

export interface StoredShoppingItem {
  item: string;
}

export interface ShoppingItemState extends StoredShoppingItem {
  /** Typing: coalesced with the keystrokes that follow. */
  type(item: string): void;
  /** Writes the text as it is now: once its item is in the list, the emptied field is not left to wait. */
  saveNow(): Durable;
}

export type ShoppingItemStore = StoreApi<ShoppingItemState>;

export const readShoppingItem: ReadState<StoredShoppingItem> = (stored) => {
  if (!isRecord(stored)) return null;
  const r: Reader = { repaired: false };
  const text = readText(stored.item, '', r);
  // The field takes no more than a line holds; a longer text came from a damaged record.
  if (text.length > LINE_LIMIT) r.repaired = true;
  return { state: { item: text.slice(0, LINE_LIMIT) }, repaired: r.repaired };
};

// There has been one version of the typed item so far.
export const migrateShoppingItem: Migrate = (state) => state;

export function createShoppingItemStore(persister: Persister): ShoppingItemStore {
  return createStore<ShoppingItemState>()(
    persist(
      (set) => ({
        item: '',
        type: (item) => set({ item }),
        saveNow: () => persister.durable(SHOPPING_ITEM_KEY),
      }),
      persistOptions(
        persister,
        {
          key: SHOPPING_ITEM_KEY,
          version: SHOPPING_ITEM_VERSION,
          read: readShoppingItem,
          migrate: migrateShoppingItem,
        },
        ({ item }) => ({ item }),
      ),
    ),
  );
}
