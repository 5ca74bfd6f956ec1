import { createStore, type StoreApi } from 'zustand/vanilla';
import { persist } from 'zustand/middleware';
import { isRecord, type Reader } from '../persistence/storedRecords';
import { DEFAULT_STAPLES, readStaples } from '../shopping/staples';
import { SORTS, type RecipeSort } from '../search/sortRecipes';
import {
  persistOptions,
  type Durable,
  type Migrate,
  type Persister,
  type ReadState,
} from '../persistence/persistence';
import { UNIT_SYSTEMS, type UnitSystem } from '../ingredients/unitSystems';

export { UNIT_SYSTEMS, type UnitSystem } from '../ingredients/unitSystems';

export const SETTINGS_KEY = 'settings';
export const SETTINGS_VERSION = 1;

export const APPEARANCES = ['system', 'light', 'dark'] as const;
export type Appearance = (typeof APPEARANCES)[number];
/** Cook mode's text size steps, on top of the system's font scale. */
export const TEXT_SIZES = [0, 1, 2, 3] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

/** The person's choices that are remembered across restarts. */
export interface StoredSettings {
  appearance: Appearance;
  textSize: TextSize;
  voiceControl: boolean;
  units: UnitSystem;
  favouritesOnly: boolean;
  /** What is usually at hand: left unticked when a recipe goes to the shopping list. */
  staples: readonly string[];
  /** Home's order of the recipes. */
  sort: RecipeSort;
}

export const DEFAULT_SETTINGS: StoredSettings = {
  appearance: 'system',
  textSize: 0,
  voiceControl: false,
  units: 'recipe',
  favouritesOnly: false,
  staples: DEFAULT_STAPLES,
  sort: 'newest',
};

export interface SettingsStoreState extends StoredSettings {
  /** Changes one choice; stored by the time it returns. */
  change<K extends keyof StoredSettings>(name: K, value: StoredSettings[K]): Durable;
}

export type SettingsStore = StoreApi<SettingsStoreState>;

function oneOf<T>(value: unknown, allowed: readonly T[], fallback: T, r: Reader): T {
  if (value === undefined) return fallback;
  if (allowed.includes(value as T)) return value as T;
  r.repaired = true;
  return fallback;
}

function staplesOf(value: unknown, r: Reader): readonly string[] {
  if (value === undefined) return DEFAULT_STAPLES;
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    r.repaired = true;
    return DEFAULT_STAPLES;
  }
  const staples = readStaples(value.join(','));
  if (staples.length !== value.length || staples.some((s, i) => s !== value[i])) r.repaired = true;
  return staples;
}

// Each choice is read on its own: one that is damaged or unknown falls back to its
// default without taking the others with it. A choice that a later build adds is
// simply missing from an older record and reads as its default.
export const readSettings: ReadState<StoredSettings> = (stored) => {
  if (!isRecord(stored)) return null;
  const r: Reader = { repaired: false };
  const state: StoredSettings = {
    appearance: oneOf(stored.appearance, APPEARANCES, DEFAULT_SETTINGS.appearance, r),
    textSize: oneOf(stored.textSize, TEXT_SIZES, DEFAULT_SETTINGS.textSize, r),
    voiceControl: oneOf(stored.voiceControl, [true, false], DEFAULT_SETTINGS.voiceControl, r),
    units: oneOf(stored.units, UNIT_SYSTEMS, DEFAULT_SETTINGS.units, r),
    favouritesOnly: oneOf(stored.favouritesOnly, [true, false], DEFAULT_SETTINGS.favouritesOnly, r),
    staples: staplesOf(stored.staples, r),
    sort: oneOf(stored.sort, SORTS, DEFAULT_SETTINGS.sort, r),
  };
  return { state, repaired: r.repaired };
};

// There has been one version of the settings so far.
export const migrateSettings: Migrate = (state) => state;

export function createSettingsStore(persister: Persister): SettingsStore {
  return createStore<SettingsStoreState>()(
    persist(
      (set) => ({
        ...DEFAULT_SETTINGS,
        change: (name, value) => {
          set({ [name]: value } as Partial<StoredSettings>);
          return persister.durable(SETTINGS_KEY);
        },
      }),
      persistOptions(
        persister,
        {
          key: SETTINGS_KEY,
          version: SETTINGS_VERSION,
          read: readSettings,
          migrate: migrateSettings,
        },
        ({ appearance, textSize, voiceControl, units, favouritesOnly, staples, sort }) => ({
          appearance,
          textSize,
          voiceControl,
          units,
          favouritesOnly,
          staples,
          sort,
        }),
      ),
    ),
  );
}
