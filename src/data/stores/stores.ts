import { Persister, type Durable, type KeyValueStorage } from '../persistence/persistence';
import {
  createHowToStore,
  howTosView,
  type HowToActions,
  type HowToStoreState,
  type HowToStore,
} from './howToStore';
import { createRestoreCopyStore, type RestoreCopyStore } from './restoreCopyStore';
import { createSearchStore, type SearchStore, type SearchStoreState } from '../search/searchStore';
import { createDraftStore, type DraftStore } from './draftStore';
import { createUiStore, type UiStore } from './uiStore';
import { createStartFlag, type StartFlag } from '../persistence/startFlag';
import type { HowTo } from '../records/records';
import { createCookStore, removedIds, type CookStore } from '../cook/cookStore';
import { createTimerStore, type TimerStore } from '../cook/timerStore';
import { createSettingsStore, type SettingsStore } from './settingsStore';
import { createFavouritesStore, type FavouritesStore } from './favouritesStore';
import { createJournalStore, type JournalStore } from '../journal/journalStore';
import { createShoppingStore, type ShoppingStore } from '../shopping/shoppingStore';
import { createShoppingItemStore, type ShoppingItemStore } from '../shopping/shoppingItemStore';
import { createScalingStore, type ScalingStore } from './scalingStore';
import { createPlanStore, type PlanStore } from '../plan/planStore';

/** What the screens are handed as `howTos`: the actions, the query and the list view. */
export interface HowToListing extends HowToActions {
  /** The list to show: matches of the query, or every recipe newest first. */
  readonly data: HowTo[];
  readonly query: string;
  /** Every recipe, newest first, whatever the query. */
  readonly all: HowTo[];
  /** Typing: coalesced with the keystrokes that follow. */
  filterData(query: string): void;
}

export function howTosOf(state: HowToStoreState, search: SearchStoreState): HowToListing {
  // Worked out on first read and kept: every read during one draw is the same list.
  let view: HowTo[] | undefined;
  return {
    get data() {
      view ??= howTosView(state.data, search.query);
      return view;
    },
    query: search.query,
    all: state.data,
    filterData: search.filterData,
    createHowTo: state.createHowTo,
    delete: state.delete,
    setRating: state.setRating,
    findById: state.findById,
    replaceAll: state.replaceAll,
  };
}

export interface AppStores {
  persister: Persister;
  startFlag: StartFlag;
  ui: UiStore;
  howTos: HowToStore;
  search: SearchStore;
  draft: DraftStore;
  cook: CookStore;
  timers: TimerStore;
  settings: SettingsStore;
  restoreCopy: RestoreCopyStore;
  favourites: FavouritesStore;
  journal: JournalStore;
  shopping: ShoppingStore;
  /** The shopping list's item as typed, not added yet. */
  shoppingItem: ShoppingItemStore;
  plan: PlanStore;
  /** How each recipe is scaled on screen, in memory only. */
  scaling: ScalingStore;
}

/** Builds the stores and the start flag over one storage; throws when a store's record cannot be read. */
export function createAppStores(kv: KeyValueStorage, persister = new Persister(kv)): AppStores {
  const howTos = createHowToStore(persister);
  const cook = createCookStore(persister);
  const favourites = createFavouritesStore(persister);
  const journal = createJournalStore(persister);
  const plan = createPlanStore(persister);
  // A deleted recipe's place in cook mode, its heart, its journal and its planned
  // days go with it, in the recipes' own transaction (the journal's photos then
  // point at nothing and are swept). Only recipes that
  // leave the list count: one that was never loaded (its storage unreadable)
  // keeps all of them. The shopping list keeps its lines: they are still to buy.
  howTos.subscribe((state, previous) => {
    if (state.data === previous.data) return;
    const gone = removedIds(previous.data, state.data);
    if (gone.length === 0) return;
    cook.getState().forget(gone);
    favourites.getState().forget(gone);
    journal.getState().forget(gone);
    plan.getState().forget(gone);
  });
  // A recipe recorded as made on a day it was planned for is ticked on the plan.
  // Only a new entry recorded counts, not a journal put in place by a restore.
  journal.subscribe((state, previous) => {
    const { entries } = state;
    if (entries.length !== previous.entries.length + 1) return;
    if (entries[entries.length - 2] !== previous.entries[previous.entries.length - 1]) return;
    const entry = entries[entries.length - 1];
    plan.getState().cooked(entry.recipeId, entry.day);
  });
  const stores = {
    persister,
    startFlag: createStartFlag(kv),
    ui: createUiStore(persister),
    howTos,
    search: createSearchStore(persister),
    draft: createDraftStore(persister),
    cook,
    timers: createTimerStore(persister),
    settings: createSettingsStore(persister),
    restoreCopy: createRestoreCopyStore(persister),
    favourites,
    journal,
    shopping: createShoppingStore(persister),
    shoppingItem: createShoppingItemStore(persister),
    plan,
    scaling: createScalingStore(),
  };
  // A record that could not be read is not taken for an empty one: stores that
  // started without it are not to be used (nothing they do is written).
  if (persister.readFailure !== undefined) throw persister.readFailure;
  return stores;
}

/**
 * The cook's rating from a recipe's page. A draft that edits the recipe takes it
 * too, in the same transaction, so pinning the draft later does not put the old
 * rating back.
 */
export function rateRecipe(
  stores: Pick<AppStores, 'persister' | 'howTos' | 'draft'>,
  id: HowTo['id'],
  rating: number | null,
): Durable {
  const { saved, stored } = stores.persister.together(() => {
    stores.howTos.getState().setRating(id, rating);
    const draft = stores.draft.getState();
    if (draft.id === id) draft.setRating(rating);
  });
  return { saved, stored };
}
