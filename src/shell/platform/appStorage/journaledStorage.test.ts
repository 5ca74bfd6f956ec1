import { createMMKV, type MMKV } from 'react-native-mmkv';
import { COMMIT_JOURNAL_KEY, journaledStorage } from './journaledStorage';

/** The same MMKV file, in a process that dies at its `crashAt`th write: that write and every one after never happen. */
function dying(mmkv: MMKV, crashAt: number): MMKV {
  let writes = 0;
  const die = () => {
    writes += 1;
    if (writes >= crashAt) throw new Error('killed');
  };
  return {
    ...mmkv,
    getString: (key) => mmkv.getString(key),
    getAllKeys: () => mmkv.getAllKeys(),
    set: (key, value) => {
      die();
      mmkv.set(key, value);
    },
    remove: (key) => {
      die();
      return mmkv.remove(key);
    },
  } as MMKV;
}

const before = { howtos: 'old recipes', draft: 'old draft', ui: 'old name' } as const;
const after = { howtos: 'new recipes', draft: null, ui: 'new name' } as const;

describe('a commit of several keys on Android', () => {
  // The commit writes the journal, three keys and the journal's removal: a
  // crash at any of those five writes, or none.
  it.each([1, 2, 3, 4, 5, 6])(
    'killed at write %i leaves every key old or every key new after the next start',
    (crashAt) => {
      const file = createMMKV({ id: `crash-${crashAt}` });
      for (const [key, value] of Object.entries(before)) file.set(key, value);

      const storage = journaledStorage(dying(file, crashAt));
      try {
        storage.commit(Object.entries(after));
      } catch {
        // The process died here.
      }

      const restarted = journaledStorage(file);
      const read = Object.fromEntries(
        Object.keys(before).map((key) => [key, restarted.getString(key) ?? null]),
      );
      expect([before, after]).toContainEqual(read);
      expect(read).toEqual(crashAt === 1 ? before : after);
      expect(file.getAllKeys()).not.toContain(COMMIT_JOURNAL_KEY);
    },
  );

  it('drops a journal that cannot be read: that commit never began', () => {
    const mmkv = createMMKV({ id: 'torn' });
    mmkv.set('howtos', 'old recipes');
    mmkv.set(COMMIT_JOURNAL_KEY, '[["howtos","new rec');
    const storage = journaledStorage(mmkv);
    expect(storage.getString('howtos')).toBe('old recipes');
    expect(mmkv.getString(COMMIT_JOURNAL_KEY)).toBeUndefined();
  });
});
