// Test data builders shared by the unit and screen tests.
import type { KeyValueStorage } from './persistence';
import { Persister } from './persistence';
import { newId, type HowTo, type Step } from './records';
import { createAppStores, type AppStores } from './stores';

export function makeStep(overrides: Partial<Step> = {}): Step {
  const id = overrides.id ?? newId();
  return { id, label: 'Stir', photo: null, key: id, ...overrides };
}

export function makeHowTo(overrides: Partial<HowTo> = {}): HowTo {
  return {
    id: newId(),
    title: 'Pancakes',
    category: 'Breakfast',
    date: '2026-03-07T10:00:00.000Z',
    steps: [makeStep({ label: 'Mix the batter' })],
    ...overrides,
  };
}

/** A plain in-memory key-value storage; `values` is open for tests to inspect or seed. */
export class MemoryStorage implements KeyValueStorage {
  values = new Map<string, string>();
  getString(key: string) {
    return this.values.get(key);
  }
  set(key: string, value: string) {
    this.values.set(key, value);
  }
  remove(key: string) {
    return this.values.delete(key);
  }
  getAllKeys() {
    return [...this.values.keys()];
  }
}

/** Fresh stores over their own storage (pass one in to simulate a restart over it). */
export function makeStores(storage = new MemoryStorage()): AppStores & { storage: MemoryStorage } {
  const persister = new Persister(storage, { log: () => {} });
  return { ...createAppStores(storage, persister), storage };
}
