import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { type AppStores, howTosOf, type HowTos } from '../data/stores';
import type { DraftState } from '../data/draftStore';
import type { UiState } from '../data/uiStore';

const StoresContext = createContext<AppStores | null>(null);

export function StoresProvider({ stores, children }: { stores: AppStores; children: ReactNode }) {
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

export function useAppStores(): AppStores {
  const stores = useContext(StoresContext);
  if (stores === null) throw new Error('useAppStores needs a StoresProvider above it');
  return stores;
}

export function useUi(): UiState {
  return useStore(useAppStores().ui);
}

export function useDraft(): DraftState {
  return useStore(useAppStores().draft);
}

export function useHowTos(): HowTos {
  const state = useStore(useAppStores().howTos);
  return useMemo(() => howTosOf(state), [state]);
}
