import { Persister, type KeyValueStorage } from './persistence';
import {
  createHowToStore,
  howTosView,
  type HowToActions,
  type HowToStoreState,
  type HowToStore,
} from './howToStore';
import { createDraftStore, type DraftStore } from './draftStore';
import { createUiStore, type UiStore } from './uiStore';
import { createStartFlag, type StartFlag } from './startFlag';
import type { HowTo } from './records';

/** What the screens are handed as `howTos`: the actions, the query and the list view. */
export interface HowToListing extends HowToActions {
  /** The list to show: matches of the query, or every recipe newest first. */
  readonly data: HowTo[];
  readonly query: string;
}

export function howTosOf(state: HowToStoreState): HowToListing {
  return {
    get data() {
      return howTosView(state);
    },
    query: state.query,
    filterData: state.filterData,
    createHowTo: state.createHowTo,
    delete: state.delete,
    findById: state.findById,
    replaceAll: state.replaceAll,
  };
}

export interface AppStores {
  persister: Persister;
  startFlag: StartFlag;
  ui: UiStore;
  howTos: HowToStore;
  draft: DraftStore;
}

/** Builds the three stores and the start flag over one storage. */
export function createAppStores(kv: KeyValueStorage, persister = new Persister(kv)): AppStores {
  return {
    persister,
    startFlag: createStartFlag(kv),
    ui: createUiStore(persister),
    howTos: createHowToStore(persister),
    draft: createDraftStore(persister),
  };
}
