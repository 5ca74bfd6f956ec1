/*
 * Checks the flag over a MemoryStorage: which stored texts read as set, what a write leaves
 * behind, and that a storage error reaches the caller as a rejected promise. Any text but the
 * empty one counts, so even "false" reads as true.
 */
import { MemoryStorage } from '../records/fixtures';
import { createStartFlag, SKIP_WELCOME_KEY } from './startFlag';

describe('the skip-welcome flag', () => {
  it.each([
    ['absent', undefined, false],
    ['the empty text', '', false],
    ['"true"', 'true', true],
    ['"false"', 'false', true],
    ['a space', ' ', true],
  ])('reads %s as set: %s', async (_, stored, set) => {
    const storage = new MemoryStorage();
    if (stored !== undefined) storage.set(SKIP_WELCOME_KEY, stored);
    await expect(createStartFlag(storage).read()).resolves.toBe(set);
  });

  it('writes "true" under its key', async () => {
    const storage = new MemoryStorage();
    const flag = createStartFlag(storage);
    await flag.write();
    expect(storage.getString('skipWelcome')).toBe('true');
    await expect(flag.read()).resolves.toBe(true);
  });

  it('rejects the read, and the write, when the storage throws', async () => {
    const failure = new Error('storage is gone');
    const storage = new MemoryStorage();
    storage.getString = () => {
      throw failure;
    };
    // Reading goes through getString and writing through commit, so both must throw; both methods
    // are async, which turns the throw into a rejection.
    storage.commit = () => {
      throw failure;
    };
    const flag = createStartFlag(storage);
    await expect(flag.read()).rejects.toBe(failure);
    await expect(flag.write()).rejects.toBe(failure);
  });
});
