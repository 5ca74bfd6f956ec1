// Test data builders shared by the unit and screen tests.
import type { Change, KeyValueStorage } from '../persistence/persistence';
import { Persister } from '../persistence/persistence';
import type { PhotoStorage } from './photoStorage';
import { emptyDetails, newId, type FilePhoto, type HowTo, type Step } from './records';
import { createAppStores, type AppStores } from '../stores/stores';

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
    servings: null,
    ...emptyDetails(),
    ingredients: [],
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
  /** Seeds a value, as an earlier run would have stored it. */
  set(key: string, value: string) {
    this.values.set(key, value);
  }
  commit(changes: readonly Change[]) {
    for (const [key, value] of changes) {
      if (value === null) this.values.delete(key);
      else this.values.set(key, value);
    }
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

/** Photos kept in memory under fresh names, as the app's photo storage keeps them on disk. */
export class MemoryPhotoStorage implements PhotoStorage {
  files = new Map<string, { bytes: Uint8Array; mimeType: string }>();
  /** Set to make every `put` after that many succeed fail, like a full disk. */
  failPutAfter: number | null = null;
  private count = 0;

  async put(bytes: Uint8Array, mimeType: string): Promise<FilePhoto> {
    if (this.failPutAfter !== null && this.files.size >= this.failPutAfter)
      throw new Error('No space left on the device');
    this.count += 1;
    const uri = `memory://images/${this.count}-${newId()}`;
    this.files.set(uri, { bytes: bytes.slice(), mimeType });
    return { uri };
  }
  async read(photo: FilePhoto) {
    const file = this.files.get(photo.uri);
    if (file === undefined) throw new Error(`No photo ${photo.uri}`);
    return { bytes: file.bytes.slice(), mimeType: file.mimeType };
  }
  async remove(photo: FilePhoto) {
    this.files.delete(photo.uri);
  }
  async list() {
    return [...this.files.keys()].map((uri) => ({ uri }));
  }
}

/** A few bytes that start like a JPEG, a different picture for each seed. */
export function jpegBytes(seed: number, length = 64): Uint8Array {
  const bytes = new Uint8Array(length);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  for (let i = 4; i < length; i++) bytes[i] = (seed * 31 + i * 7) & 0xff;
  return bytes;
}
