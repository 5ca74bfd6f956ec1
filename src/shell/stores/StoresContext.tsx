import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { type AppStores, howTosOf, type HowToListing } from '../../data/stores/stores';
import type { DraftStoreState, DraftUndoState } from '../../data/stores/draftStore';
import type { UiStoreState } from '../../data/stores/uiStore';
import type { CookStoreState } from '../../data/cook/cookStore';
import type { SettingsStoreState } from '../../data/stores/settingsStore';
import type { FavouritesStoreState } from '../../data/stores/favouritesStore';
import type { JournalStoreState } from '../../data/journal/journalStore';
import type { ShoppingStoreState } from '../../data/shopping/shoppingStore';
import type { ShoppingItemState } from '../../data/shopping/shoppingItemStore';
import type { PlanStoreState } from '../../data/plan/planStore';
import type { ScalingState } from '../../data/stores/scalingStore';

const StoresContext = createContext<AppStores | null>(null);

export function StoresProvider({ stores, children }: { stores: AppStores; children: ReactNode }) {
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

export function useAppStores(): AppStores {
  const stores = useContext(StoresContext);
  if (stores === null) throw new Error('useAppStores needs a StoresProvider above it');
  return stores;
}

export function useUi(): UiStoreState {
  return useStore(useAppStores().ui);
}

export function useDraft(): DraftStoreState {
  return useStore(useAppStores().draft);
}

/** The last discard, replace or removed step of the draft that can still be undone. */
export function useDraftUndo(): DraftUndoState {
  return useStore(useAppStores().draft.undoStore);
}

export function useHowTos(): HowToListing {
  const stores = useAppStores();
  const state = useStore(stores.howTos);
  const search = useStore(stores.search);
  return useMemo(() => howTosOf(state, search), [state, search]);
}

/** The stores, or null outside a provider (widgets drawn in a screen's own test). */
export function useOptionalAppStores(): AppStores | null {
  return useContext(StoresContext);
}

export function useCook(): CookStoreState {
  return useStore(useAppStores().cook);
}

export function useSettings(): SettingsStoreState {
  return useStore(useAppStores().settings);
}

export function useFavourites(): FavouritesStoreState {
  return useStore(useAppStores().favourites);
}

export function useJournal(): JournalStoreState {
  return useStore(useAppStores().journal);
}

export function useShopping(): ShoppingStoreState {
  return useStore(useAppStores().shopping);
}

/** The shopping list's item as typed, not added yet. */
export function useShoppingItem(): ShoppingItemState {
  return useStore(useAppStores().shoppingItem);
}

export function useScaling(): ScalingState {
  return useStore(useAppStores().scaling);
}

export function usePlan(): PlanStoreState {
  return useStore(useAppStores().plan);
}
