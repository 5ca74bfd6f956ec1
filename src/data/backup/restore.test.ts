/*
 * Exercises merging, restoring and undoing against in-memory devices, each made of stores, photo
 * storage and a shelf for copies. Archives are written from one device and read back before they
 * are restored onto another, so the writer, the reader and the restore are tested together. Many
 * tests take the state before a restore, make one step fail, and then require records, photos,
 * draft and name to be as they were. Results that must outlive a restart are read through new
 * stores opened over the same storage. Later groups cover odd dates, malformed items, unreadable
 * records, favourites, journal, shopping list and meal plan.
 */
import { readBackup, writeBackup, type BackupContents } from './backupFormat';
import {
  jpegBytes,
  makeHowTo,
  makeStep,
  makeStores,
  MemoryPhotoStorage,
  MemoryStorage,
} from '../records/fixtures';
import type { JournalEntry } from '../journal/journal';
import type { Change } from '../persistence/persistence';
import type { FilePhoto, HowTo, Id } from '../records/records';
import type { ShoppingLine } from '../shopping/shoppingList';
import type { PlanEntry } from '../plan/plan';
import {
  currentNotebook,
  mergeRecipes,
  restoreNotebook,
  undoRestore,
  type BackupShelf,
} from './restore';
import { referencedPhotos } from '../stores/photoReferences';
import { joinChunks } from './zipArchive';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';

/**
 * Passed as the `slice` option throughout. It resolves at once, so waiting on it costs the tests
 * no real time.
 */
const noWait = async () => {};

class MemoryShelf implements BackupShelf {
  copies = new Map<string, Uint8Array>();
  async keep(name: string, chunks: Uint8Array[]) {
    this.copies.set(name, joinChunks(chunks));
  }
  async read(name: string) {
    return this.copies.get(name) ?? null;
  }
  async prune(keep: string | null) {
    for (const name of this.copies.keys()) if (name !== keep) this.copies.delete(name);
  }
  /**
   * The copy whose name was added last, since a Map iterates in insertion order; null on an empty
   * shelf, which is how the undo test sees that the copy was used up.
   */
  get kept() {
    return this.copies.size === 0 ? null : [...this.copies.values()].at(-1)!;
  }
}

/** A phone with a notebook on it: stores, photo storage and the shelf for copies. */
async function phone(howTos: (photos: MemoryPhotoStorage) => Promise<HowTo[]>) {
  const stores = makeStores();
  const photos = new MemoryPhotoStorage();
  const shelf = new MemoryShelf();
  stores.howTos.getState().replaceAll(await howTos(photos));
  // Some tests read the raw storage or make its commits fail, so the starting recipes are flushed
  // before a test takes over.
  stores.persister.flush();
  return { stores, photos, shelf };
}

/**
 * Goes through real archive bytes rather than passing the notebook straight on, so a restore gets
 * what the reader produces, including photos as the archive carries them.
 */
async function archiveFrom(device: Awaited<ReturnType<typeof phone>>): Promise<BackupContents> {
  const { chunks } = await writeBackup(currentNotebook(device.stores), device.photos, {
    slice: noWait,
  });
  return readBackup(joinChunks(chunks), { slice: noWait });
}

/**
 * The padding keeps single-digit days in ISO form: `at(4)` is 2026-03-04T10:00:00.000Z. Higher
 * days are later dates, which is what decides between two versions of a recipe.
 */
const at = (day: number) => `2026-03-${String(day).padStart(2, '0')}T10:00:00.000Z`;

/** Records with each photo swapped for its bytes, to compare across devices. */
async function withPhotoBytes(howTos: HowTo[], photos: MemoryPhotoStorage) {
  // Photo names differ between devices, so comparing records directly would fail even after a
  // perfect restore. A photo given as a string, or null, is compared as it is; the explicit null
  // check is needed because `typeof null` is also 'object'.
  return Promise.all(
    howTos.map(async (howTo) => ({
      ...howTo,
      steps: await Promise.all(
        howTo.steps.map(async (step) => ({
          ...step,
          photo:
            step.photo !== null && typeof step.photo === 'object'
              ? Array.from((await photos.read(step.photo)).bytes)
              : step.photo,
        })),
      ),
    })),
  );
}

describe('mergeRecipes', () => {
  it('adds new recipes, takes a newer version of a known id, keeps the current one otherwise', () => {
    const current = [
      makeHowTo({ id: 'old', title: 'Old here', date: at(1) }),
      makeHowTo({ id: 'new', title: 'New here', date: at(9) }),
      makeHowTo({ id: 1, title: 'Tutorial', date: at(5) }),
    ];
    // Each item takes a different path. 'old' is dated the 2nd against the 1st here, so it
    // replaces the current one in place; 'new' is dated the 3rd against the 9th, so the current
    // one stays. The text id '1' does not match the number 1 and is added beside it, as is
    // 'fresh'.
    const incoming = [
      makeHowTo({ id: 'old', title: 'Newer there', date: at(2) }),
      makeHowTo({ id: 'new', title: 'Older there', date: at(3) }),
      makeHowTo({ id: '1', title: 'Text id, not the tutorial', date: at(1) }),
      makeHowTo({ id: 'fresh', title: 'Fresh', date: at(1) }),
    ];
    const merged = mergeRecipes(current, incoming);
    expect(merged.data.map((h) => h.title)).toEqual([
      'Newer there',
      'New here',
      'Tutorial',
      'Text id, not the tutorial',
      'Fresh',
    ]);
    // Two added ('1' and 'fresh'), one updated ('old') and one kept ('new'). The tutorial is in
    // none of these counts, because nothing incoming has its id.
    expect(merged).toMatchObject({ added: 2, updated: 1, keptCurrent: 1 });
  });
});

describe('restoreNotebook', () => {
  // The pair covers a text id and a numeric one, two image types, an empty label and a photo that
  // is only a string. The string is not a stored file, so a full restore of both recipes reports
  // two photos, not three.
  const twoRecipes = async (photos: MemoryPhotoStorage) => {
    const a = await photos.put(jpegBytes(1, 300), 'image/jpeg');
    const b = await photos.put(jpegBytes(2, 300), 'image/png');
    return [
      makeHowTo({
        id: 'a',
        date: at(4),
        steps: [makeStep({ photo: a }), makeStep({ photo: 'swap.jpg' })],
      }),
      makeHowTo({ id: 7, date: at(5), steps: [makeStep({ label: '', photo: b })] }),
    ];
  };

  it('backs up, wipes and restores to equal records with byte-identical photos under fresh names', async () => {
    const source = await phone(twoRecipes);
    source.stores.ui.getState().setName('Ana');
    const archive = await archiveFrom(source);

    const target = await phone(async () => []);
    // Passed along to record which photos the restore announces. The calls are compared later with
    // `storedPhotos`, so each stored photo must be announced once, and in the same order.
    const hold = jest.fn();
    const result = await restoreNotebook(
      archive,
      'replace',
      { ...target, hold },
      { slice: noWait },
    );

    const restored = target.stores.howTos.getState().data;
    // Equality is checked on bytes, so the restored photos may have other names but must not
    // differ in a single byte, in length or in order of steps.
    expect(await withPhotoBytes(restored, target.photos)).toEqual(
      await withPhotoBytes(source.stores.howTos.getState().data, source.photos),
    );
    expect(target.stores.ui.getState().userName).toBe('Ana');
    expect(result).toMatchObject({ added: 2, photos: 2, repaired: 0, skipped: 0 });
    expect(hold.mock.calls.map(([photo]) => photo)).toEqual(result.storedPhotos);
    // The records point into the app's own photo storage, nowhere else.
    const uris = restored
      .flatMap((h) => h.steps.map((s) => s.photo))
      .filter((p) => typeof p === 'object');
    expect(uris.every((p) => target.photos.files.has((p as FilePhoto).uri))).toBe(true);
    // Stored before it reports success: a restart over the same storage sees it.
    const restarted = makeStores(target.stores.storage);
    // Recipe 7 comes first because its date, the 5th, is later than the 4th of 'a', although the
    // fixture lists 'a' first.
    expect(restarted.howTos.getState().data.map((h) => h.id)).toEqual([7, 'a']);
  });

  it('adds without removing anything and stores only the photos of recipes it takes', async () => {
    const source = await phone(twoRecipes);
    const archive = await archiveFrom(source);
    // This device's 'a' is dated the 20th and the archive's the 4th, so the archive's version is
    // passed over. Only recipe 7 is taken.
    const target = await phone(async () => [
      makeHowTo({ id: 'mine', title: 'Mine' }),
      makeHowTo({ id: 'a', title: 'Mine, newer', date: at(20) }),
    ]);
    target.stores.draft.getState().onTitleChange('Unsaved');

    const result = await restoreNotebook(archive, 'add', target, { slice: noWait });

    expect(target.stores.howTos.getState().data.map((h) => h.title)).toEqual([
      'Mine, newer',
      'Mine',
      'Pancakes',
    ]);
    expect(result).toMatchObject({ added: 1, updated: 0, keptCurrent: 1, photos: 1 });
    // The archive holds two photos, but the one of 'a' belongs to a recipe that was not taken.
    // Storing it anyway would leave a file that no record points to.
    expect(target.photos.files.size).toBe(1);
    expect(target.stores.draft.getState().title).toBe('Unsaved');
  });

  async function expectUnchanged(
    target: Awaited<ReturnType<typeof phone>>,
    before: { data: string; photos: string[]; draft: string; name: string },
  ) {
    // Compared as JSON text, so a change in order or in a single field shows up too. The photo
    // check covers names and their order: a file left over from a failed restore fails it just as
    // a lost one does.
    expect(JSON.stringify(target.stores.howTos.getState().data)).toBe(before.data);
    expect([...target.photos.files.keys()]).toEqual(before.photos);
    expect(JSON.stringify(currentNotebook(target.stores).draft)).toBe(before.draft);
    expect(target.stores.ui.getState().userName).toBe(before.name);
  }

  // Recipes and draft are turned into strings and the photo names copied into a new array, so what
  // the restore does to the live objects afterwards cannot alter the state being compared against.
  function snapshot(target: Awaited<ReturnType<typeof phone>>) {
    return {
      data: JSON.stringify(target.stores.howTos.getState().data),
      photos: [...target.photos.files.keys()],
      draft: JSON.stringify(currentNotebook(target.stores).draft),
      name: target.stores.ui.getState().userName,
    };
  }

  it('changes nothing when a photo cannot be stored halfway', async () => {
    const archive = await archiveFrom(await phone(twoRecipes));
    const target = await phone(async (photos) => [
      makeHowTo({
        id: 'mine',
        steps: [makeStep({ photo: await photos.put(jpegBytes(9), 'image/jpeg') })],
      }),
    ]);
    target.stores.draft.getState().onTitleChange('Unsaved');
    const before = snapshot(target);
    // Set only after the device's own photo is stored, so the failure falls within the restore.
    // Any photo stored before it has to be removed again, or the comparison of photo names fails.
    target.photos.failPutAfter = 2;

    await expect(restoreNotebook(archive, 'replace', target, { slice: noWait })).rejects.toThrow(
      /photos could not be stored \(No space left on the device\)\. Nothing in your notebook was changed/,
    );
    await expectUnchanged(target, before);
  });

  it('changes nothing when the restored notebook cannot be saved', async () => {
    const archive = await archiveFrom(await phone(twoRecipes));
    const target = await phone(async () => [makeHowTo({ id: 'mine' })]);
    const before = snapshot(target);
    // The raw text in storage, compared at the end as well as the stores: putting the recipes back
    // in memory alone would not show that the stored records are still the old ones.
    const stored = target.stores.storage.getString('howtos');
    // Throws straight from the call, unlike the next test, where the failure arrives later through
    // a promise. The restore must turn both into the same kind of message.
    const set = jest.spyOn(target.stores.storage, 'commit').mockImplementation(() => {
      throw new Error('disk full');
    });

    await expect(restoreNotebook(archive, 'add', target, { slice: noWait })).rejects.toThrow(
      /could not be saved.*Nothing in your notebook was changed/,
    );
    set.mockRestore();
    await expectUnchanged(target, before);
    expect(target.stores.storage.getString('howtos')).toBe(stored);
  });

  it('waits for a storage that writes later, and for one that fails later', async () => {
    const archive = await archiveFrom(await phone(twoRecipes));
    const target = await phone(async () => [makeHowTo({ id: 'mine' })]);
    const storage = target.stores.storage;
    // Bound before the spy replaces the method. Calling `storage.commit` from inside the mock
    // would reach the mock again instead of writing.
    const commit = storage.commit.bind(storage);
    const later = (fail: boolean) => (changes: readonly Change[]) =>
      new Promise<void>((resolve, reject) =>
        setTimeout(() => {
          if (fail) reject(new Error('quota exceeded'));
          else resolve(commit(changes));
        }, 20),
      );
    const set = jest.spyOn(storage, 'commit').mockImplementation(later(false));
    await restoreNotebook(archive, 'add', target, { slice: noWait });
    // One recipe of its own plus two from the archive. The raw storage is read right after the
    // await, so a restore that did not wait out the 20 ms delay would still show the old record
    // here.
    expect(JSON.parse(storage.getString('howtos')!).state.data).toHaveLength(3);

    // Taken after the first restore, so the failed replace has to return to three recipes and not
    // to the single one the device started with.
    const before = snapshot(target);
    set.mockImplementation(later(true));
    await expect(restoreNotebook(archive, 'replace', target, { slice: noWait })).rejects.toThrow(
      /The restore could not be saved.*Nothing in your notebook was changed/,
    );
    set.mockRestore();
    await expectUnchanged(target, before);
  });

  it('keeps a copy before replacing, and the undo brings the old notebook back', async () => {
    const archive = await archiveFrom(await phone(twoRecipes));
    const target = await phone(async (photos) => [
      makeHowTo({
        id: 'mine',
        steps: [makeStep({ photo: await photos.put(jpegBytes(5, 200), 'image/jpeg') })],
      }),
    ]);
    target.stores.ui.getState().setName('Bo');
    target.stores.draft.getState().onTitleChange('Half written');
    // Read out as bytes now, because the undo may store the photos under other names and the
    // comparison must not depend on the old ones.
    const before = await withPhotoBytes(target.stores.howTos.getState().data, target.photos);

    const result = await restoreNotebook(archive, 'replace', target, { slice: noWait });
    expect(target.stores.howTos.getState().data.map((h) => h.id)).toEqual([7, 'a']);
    expect(target.shelf.kept).not.toBeNull();

    // The undo takes only the device, not the archive: what it needs comes from the copy kept
    // during the replace. After a replace, that includes the name and the draft, both set before
    // the restore here.
    await undoRestore(target, { slice: noWait });

    expect(await withPhotoBytes(target.stores.howTos.getState().data, target.photos)).toEqual(
      before,
    );
    expect(target.stores.ui.getState().userName).toBe('Bo');
    expect(target.stores.draft.getState().title).toBe('Half written');
    // The restore's photos point at nothing now, for the sweep to take; the copy is used up.
    const referenced = referencedPhotos(
      target.stores.howTos.getState().data,
      target.stores.draft.getState(),
    );
    for (const photo of result.storedPhotos) expect(referenced.has(photo.uri)).toBe(false);
    // Both sides are checked: the store must no longer name a copy, and the shelf must no longer
    // hold its bytes. With only one of them cleared, an undo would be offered without a copy, or a
    // copy would take up space for nothing.
    expect(target.stores.restoreCopy.getState().copy).toBeNull();
    expect(target.shelf.kept).toBeNull();
  });

  it('does not replace when no copy of the current notebook can be kept', async () => {
    const archive = await archiveFrom(await phone(twoRecipes));
    const target = await phone(async () => [makeHowTo({ id: 'mine' })]);
    const before = snapshot(target);
    // Without a kept copy a replace could not be undone, so this failure must stop it before
    // recipes, photos, draft or name change.
    jest.spyOn(target.shelf, 'keep').mockRejectedValue(new Error('quota exceeded'));

    await expect(restoreNotebook(archive, 'replace', target, { slice: noWait })).rejects.toThrow(
      /copy of your notebook could not be kept.*quota exceeded/,
    );
    await expectUnchanged(target, before);
  });
});

describe('a date later than now in an archive', () => {
  // A fixed clock, so the cases do not shift with the day the tests run. Relative to it,
  // `hours(48)` is noon on 26 December and `hours(-2)` is 10:00 on the 24th.
  const now = Date.parse('2026-12-24T12:00:00.000Z');
  const hours = (h: number) => new Date(now + h * 3600_000).toISOString();
  it.each([
    ['the end of time', '9999-12-31T00:00:00.000Z', 'copy'],
    ['two days ahead', hours(48), 'copy'],
    ['an hour ahead, within a clock skew', hours(1), 'update'],
    ['an hour before now', hours(-1), 'update'],
  ])('%s: %s', (_, date, outcome) => {
    const soup = makeHowTo({ id: 'soup', title: 'Soup', date: hours(-2) });
    const theirs = makeHowTo({ id: 'soup', title: 'Soup, theirs', date });
    // The current soup is from 10:00. A version from 11:00 or 13:00 simply counts as newer and
    // updates it. One from two days ahead cannot win by its date: it comes in beside the current
    // recipe, which stays.
    const merged = mergeRecipes([soup], [theirs], now);
    const titles = merged.data.map((h) => h.title).sort();
    if (outcome === 'copy') {
      expect(titles).toEqual(['Soup', 'Soup, theirs']);
      expect(merged).toMatchObject({ added: 1, updated: 0 });
      const copy = merged.data.find((h) => h.title === 'Soup, theirs')!;
      // A copy with the same id would collide with the recipe it stands beside, so it needs one of
      // its own. Its date is brought back to `now`, as a future date would otherwise beat every
      // later edit when versions are compared.
      expect(copy.id).not.toBe('soup');
      expect(Date.parse(copy.date)).toBe(now);
    } else {
      expect(titles).toEqual(['Soup, theirs']);
      expect(merged).toMatchObject({ added: 0, updated: 1 });
    }
  });
});

describe('a hostile archive', () => {
  const now = Date.parse('2026-12-24T12:00:00.000Z');

  /** A real backup of one recipe, its notebook.json then changed by `edit`. */
  async function tampered(edit: (document: Record<string, unknown>) => void) {
    const device = await phone(async () => [makeHowTo({ id: 'soup', title: 'Soup' })]);
    const { chunks } = await writeBackup(currentNotebook(device.stores), device.photos, {
      slice: noWait,
    });
    // Starting from a real archive means that only the edited fields differ from what the writer
    // makes. The other entries of the zip are packed again with the contents they had.
    const files = unzipSync(joinChunks(chunks));
    const document = JSON.parse(strFromU8(files['notebook.json']));
    edit(document);
    files['notebook.json'] = strToU8(JSON.stringify(document));
    return readBackup(zipSync(files), { slice: noWait });
  }

  it.each(['replace', 'add'] as const)(
    'brings in on %s no page-long name, no date past now and no item that is no recipe',
    async (choice) => {
      const contents = await tampered((document) => {
        document.userName = 'A'.repeat(100_000);
        const recipes = document.recipes as Record<string, unknown>[];
        recipes[0].date = '9999-12-31T00:00:00.000Z';
        // The first item has an object as its id; the second has a number as its title and text
        // where the steps should be. Neither may reach the notebook, and neither may stop the good
        // recipe beside them from coming in.
        recipes.push({ id: { nested: true } }, { id: 'x', title: 42, steps: 'none' });
      });
      const device = await phone(async () => []);
      device.stores.ui.getState().setName('Sam');
      await restoreNotebook(contents, choice, device, { slice: noWait, now: () => now });
      // A replace normally takes the archive's name, as the first restore test shows with 'Ana'. A
      // name of 100,000 characters is not taken, so the current one stays, on a replace as well as
      // on an add.
      expect(device.stores.ui.getState().userName).toBe('Sam');
      const howTos = device.stores.howTos.getState().data;
      expect(howTos.map((h) => h.title)).toEqual(['Soup']);
      // The notebook was empty, so no recipe clashed with this one: the date is brought back to
      // `now` even when there is nothing to compare it with.
      expect(Date.parse(howTos[0].date)).toBe(now);
    },
  );
});

describe('copies of records kept aside', () => {
  it.each(['replace', 'add'] as const)(
    'travel in a backup as they were and are kept aside again on %s',
    async (choice) => {
      const storage = new MemoryStorage();
      // JSON cut off in the middle of a string, so it cannot be parsed. It has to be in storage
      // before `makeStores` runs, because that is when the record is found unreadable and kept
      // aside.
      storage.set('howtos', '{"state": {"data": [{"title": "Half-written gnocch');
      const old = { stores: makeStores(storage), photos: new MemoryPhotoStorage() };
      expect(old.stores.persister.keptCopies()).toEqual([
        expect.objectContaining({ store: 'howtos', reason: 'unreadable' }),
      ]);
      const { chunks } = await writeBackup(currentNotebook(old.stores), old.photos, {
        slice: noWait,
      });
      const contents = await readBackup(joinChunks(chunks), { slice: noWait });

      const device = await phone(async () => [makeHowTo({ title: 'Soup' })]);
      await restoreNotebook(contents, choice, device, { slice: noWait });
      const [kept] = device.stores.persister.keptCopies();
      expect(kept).toMatchObject({ store: 'howtos', reason: 'unreadable' });
      // The text must arrive character for character, still broken. Parsing or tidying it on the
      // way would lose the half-written recipe that it still contains.
      expect(device.stores.persister.keptText(kept.copy)).toBe(
        '{"state": {"data": [{"title": "Half-written gnocch',
      );
    },
  );
});

describe('undo restore', () => {
  const twoRecipes = async (photos: MemoryPhotoStorage) => [
    makeHowTo({
      id: 'a',
      title: 'Theirs',
      steps: [makeStep({ photo: await photos.put(jpegBytes(1), 'image/jpeg') })],
    }),
  ];

  it('after Add puts back the recipe Add updated, and leaves the draft and name', async () => {
    const archive = await archiveFrom(await phone(twoRecipes));
    // Dated 2020, so that the archive's 'a' is the newer one and the add really overwrites
    // something for the undo to bring back.
    const target = await phone(async () => [
      makeHowTo({ id: 'a', title: 'Mine', date: '2020-01-01T00:00:00.000Z' }),
    ]);
    await restoreNotebook(archive, 'add', target, { slice: noWait });
    expect(target.stores.howTos.getState().data.map((h) => h.title)).toEqual(['Theirs']);
    // Both changes are made between the restore and the undo. An add leaves draft and name alone,
    // so its undo must as well; taking them from the copy would throw away what was typed since.
    target.stores.draft.getState().onTitleChange('Typed since');
    target.stores.ui.getState().setName('Bo');

    await undoRestore(target, { slice: noWait });
    expect(target.stores.howTos.getState().data.map((h) => h.title)).toEqual(['Mine']);
    expect(target.stores.draft.getState().title).toBe('Typed since');
    expect(target.stores.ui.getState().userName).toBe('Bo');
  });

  it('is there after a restart, says when its copy was made, and brings back the photos', async () => {
    const archive = await archiveFrom(await phone(twoRecipes));
    const target = await phone(async (photos) => [
      makeHowTo({
        id: 'mine',
        title: 'Mine',
        steps: [makeStep({ photo: await photos.put(jpegBytes(9, 300), 'image/jpeg') })],
      }),
    ]);
    const before = await withPhotoBytes(target.stores.howTos.getState().data, target.photos);
    await restoreNotebook(archive, 'replace', target, { slice: noWait });
    const kept = target.stores.restoreCopy.getState();
    // The time is only required to fall within the last minute, since this test runs on the real
    // clock.
    expect(Date.parse(kept.made!)).toBeGreaterThan(Date.now() - 60_000);
    // The kept notebook's own photo is spared by the sweep while the copy is kept.
    const mine = before[0].steps[0];
    expect(kept.photos).toHaveLength(1);

    // New stores over the same storage stand in for a restart, while photos and shelf carry over.
    // Whatever the undo needs must therefore have been written to storage, not just held in
    // memory.
    const restarted = { ...target, stores: makeStores(target.stores.storage) };
    const { copy, made, photos, replaced } = restarted.stores.restoreCopy.getState();
    // `keep` is a function and differs between the two sets of stores. Setting it to undefined
    // takes it out of the comparison, because `toEqual` treats an undefined property as absent.
    expect({ copy, made, photos, replaced }).toEqual({ ...kept, keep: undefined });
    await undoRestore(restarted, { slice: noWait });
    const back = await withPhotoBytes(restarted.stores.howTos.getState().data, target.photos);
    expect(back[0].steps[0].photo).toEqual(mine.photo);
    expect(back.map((h) => h.title)).toEqual(['Mine']);
  });

  it('that cannot be saved leaves the restored notebook, and its copy, in place', async () => {
    const archive = await archiveFrom(await phone(twoRecipes));
    const target = await phone(async () => [makeHowTo({ id: 'mine', title: 'Mine' })]);
    await restoreNotebook(archive, 'replace', target, { slice: noWait });
    const kept = target.stores.restoreCopy.getState();
    const commit = jest.spyOn(target.stores.storage, 'commit').mockImplementation(() => {
      throw new Error('disk full');
    });
    await expect(undoRestore(target, { slice: noWait })).rejects.toThrow(/could not be saved/);
    commit.mockRestore();
    expect(target.stores.howTos.getState().data.map((h) => h.title)).toEqual(['Theirs']);
    // A failed undo must be possible to try again, so the record of the copy is unchanged and, as
    // the next check shows, its bytes are still on the shelf.
    expect(target.stores.restoreCopy.getState()).toEqual(kept);
    expect(await target.shelf.read(kept.copy!)).not.toBeNull();
    await target.stores.persister.stop();
  });
});

describe('favourites, journal and shopping list in a backup', () => {
  const twoRecipes = async () => [
    makeHowTo({ id: 'a', date: at(4) }),
    makeHowTo({ id: 7, title: 'Tea', date: at(5) }),
  ];
  // Entries have no photo unless one is passed. The note is built from the id, so a mix-up between
  // two entries would show in a comparison.
  const entry = (id: string, recipeId: Id, photo: FilePhoto | null = null): JournalEntry => ({
    id,
    recipeId,
    day: '2026-12-20',
    rating: 4,
    note: `note ${id}`,
    photo,
    at: '2026-12-20T19:00:00.000Z',
  });
  const line = (id: string, text: string, ticked = false): ShoppingLine => ({
    id,
    text,
    ticked,
    sources: [{ recipeId: 'a', title: 'Pancakes' }],
  });

  async function source() {
    const device = await phone(twoRecipes);
    const dinner = await device.photos.put(jpegBytes(3, 200), 'image/jpeg');
    device.stores.favourites.getState().replaceAll(['a']);
    // The two entries belong to different recipes, so a test can remove recipe 7 and see 'e2' go
    // while 'e1' stays. Only 'e1' has a photo.
    device.stores.journal.getState().replaceAll([entry('e1', 'a', dinner), entry('e2', 7)]);
    device.stores.shopping
      .getState()
      .replaceAll([line('l1', '300 g flour'), line('l2', '3 eggs', true)]);
    device.stores.persister.flush();
    return { device, dinner };
  }

  it('travel with the recipes and come back on a replace, the photo stored afresh', async () => {
    const { device, dinner } = await source();
    const archive = await archiveFrom(device);
    const target = await phone(async () => [makeHowTo({ id: 'mine' })]);
    target.stores.favourites.getState().replaceAll(['mine']);
    target.stores.shopping.getState().replaceAll([line('x', 'mine')]);

    await restoreNotebook(archive, 'replace', target, { slice: noWait });

    const restarted = makeStores(target.stores.storage);
    expect(restarted.favourites.getState().ids).toEqual(['a']);
    expect(restarted.shopping.getState().lines).toEqual(device.stores.shopping.getState().lines);
    const journal = restarted.journal.getState().entries;
    // The photo is left out because its name is new on this device; the lines below compare its
    // bytes separately.
    expect(journal.map(({ photo, ...rest }) => rest)).toEqual(
      device.stores.journal.getState().entries.map(({ photo, ...rest }) => rest),
    );
    const photo = journal[0].photo!;
    expect(photo.uri).not.toBe(dinner.uri);
    expect((await target.photos.read(photo)).bytes).toEqual(
      (await device.photos.read(dinner)).bytes,
    );
  });

  it('join the current ones on an add, each item once', async () => {
    const { device } = await source();
    const archive = await archiveFrom(device);
    const target = await phone(async () => [makeHowTo({ id: 'mine' }), makeHowTo({ id: 'a' })]);
    target.stores.favourites.getState().replaceAll(['mine', 'a']);
    target.stores.journal.getState().replaceAll([entry('e1', 'a'), entry('m1', 'mine')]);
    target.stores.shopping.getState().replaceAll([line('l1', '300 g flour'), line('x', 'milk')]);

    await restoreNotebook(archive, 'add', target, { slice: noWait });

    // 'a' is a favourite on both sides and appears once. In the journal and the shopping list too,
    // items already here keep their places and only the unknown ones, 'e2' and 'l2', are appended.
    expect(target.stores.favourites.getState().ids).toEqual(['mine', 'a']);
    expect(target.stores.journal.getState().entries.map((e) => e.id)).toEqual(['e1', 'm1', 'e2']);
    // The entry already here keeps its own (photo-less) version.
    expect(target.stores.journal.getState().entries[0].photo).toBeNull();
    expect(target.stores.shopping.getState().lines.map((l) => l.text)).toEqual([
      '300 g flour',
      'milk',
      '3 eggs',
    ]);
  });

  it('are kept as they are when an older archive has none, and dropped with a recipe it lacks', async () => {
    const { device } = await source();
    // The flags say that the archive has no such lists at all, which is different from having
    // empty ones. A replace with an empty list would clear the current one; here the current lists
    // must stay.
    const older = {
      ...(await archiveFrom(await phone(async () => [makeHowTo({ id: 'a', date: at(4) })]))),
      hasFavourites: false,
      hasJournal: false,
      hasShopping: false,
    };
    const { stores } = device;
    await restoreNotebook(older, 'replace', { ...device }, { slice: noWait, undoing: true });
    // Recipe 7 is gone, and with it its entry; the rest stays.
    expect(stores.favourites.getState().ids).toEqual(['a']);
    expect(stores.journal.getState().entries.map((e) => e.id)).toEqual(['e1']);
    // Both lines name recipe 'a' as their source, and 'a' is still in the notebook, so neither is
    // lost.
    expect(stores.shopping.getState().lines).toHaveLength(2);
  });

  it('are put back when the restored notebook cannot be saved', async () => {
    const archive = await archiveFrom((await source()).device);
    const target = await phone(async () => [makeHowTo({ id: 'mine' })]);
    target.stores.favourites.getState().replaceAll(['mine']);
    target.stores.journal.getState().replaceAll([entry('m1', 'mine')]);
    target.stores.persister.flush();
    const commit = target.stores.storage.commit.bind(target.stores.storage);
    // Only a batch containing the journal fails, and it fails before any of it is written; other
    // batches go through to the real commit. Favourites and recipes must still return to their old
    // state, not just the journal that could not be saved.
    const set = jest.spyOn(target.stores.storage, 'commit').mockImplementation((changes) => {
      if (changes.some(([key]) => key === 'journal')) throw new Error('disk full');
      commit(changes);
    });

    await expect(restoreNotebook(archive, 'replace', target, { slice: noWait })).rejects.toThrow(
      /could not be saved/,
    );
    set.mockRestore();
    expect(target.stores.favourites.getState().ids).toEqual(['mine']);
    expect(target.stores.journal.getState().entries.map((e) => e.id)).toEqual(['m1']);
    expect(target.stores.howTos.getState().data.map((h) => h.id)).toEqual(['mine']);
  });
});

describe('the meal plan in a backup', () => {
  // An entry without a recipe is a plain note, 'Leftovers', with no servings or meal. The default
  // day, 2027-01-04, is the Monday of ISO week 2027-W01.
  const planned = (id: string, recipeId: Id | null, day = '2027-01-04'): PlanEntry => ({
    id,
    week: '2027-W01',
    day,
    recipeId,
    note: recipeId === null ? 'Leftovers' : '',
    servings: recipeId === null ? null : 4,
    meal: recipeId === null ? null : 'dinner',
    cooked: false,
  });

  // The recipes are given beside the plan because a restore drops entries whose recipe is no
  // longer in the notebook.
  async function withPlan(entries: PlanEntry[], recipes = ['a', 'b']) {
    const device = await phone(async () => recipes.map((id) => makeHowTo({ id, date: at(4) })));
    device.stores.plan.getState().replaceAll(entries);
    device.stores.persister.flush();
    return device;
  }
  // Reads through new stores over the device's storage, so the ids are those a restart would find
  // and not only those in memory.
  const idsOf = (device: Awaited<ReturnType<typeof phone>>) =>
    makeStores(device.stores.storage)
      .plan.getState()
      .entries.map((e) => e.id);

  it('comes back whole on a replace, and joins the current plan on an add', async () => {
    const archive = await archiveFrom(
      await withPlan([planned('p1', 'a'), planned('p2', null, '2027-01-05'), planned('p3', 'b')]),
    );
    expect(archive.hasPlan).toBe(true);

    const replaced = await withPlan([planned('m1', 'a')]);
    await restoreNotebook(archive, 'replace', replaced, { slice: noWait });
    expect(makeStores(replaced.stores.storage).plan.getState().entries).toEqual(archive.plan);

    // The recipe "b" of this notebook is newer than the archive's; "c" stays only here.
    const added = await withPlan([planned('p1', 'a'), planned('m1', 'c')], ['a', 'c']);
    await restoreNotebook(archive, 'add', added, { slice: noWait });
    // 'p1' is on both sides and stays once, in its current place. 'p2' and 'p3' follow the current
    // entries; 'p3' can stay because the same add brings in its recipe 'b'.
    expect(idsOf(added)).toEqual(['p1', 'm1', 'p2', 'p3']);
  });

  it('is left as it is by an older archive, but loses the recipes that went', async () => {
    const device = await withPlan([planned('m1', 'a'), planned('m2', 'b'), planned('m3', null)]);
    // `hasPlan` decides, not the empty list: were it true, a replace would leave no plan at all.
    const older = {
      ...(await archiveFrom(await phone(async () => [makeHowTo({ id: 'a', date: at(4) })]))),
      hasPlan: false,
      plan: [],
    };
    await restoreNotebook(older, 'replace', device, { slice: noWait });
    // The archive lacks recipe 'b', so 'm2' goes with it. 'm3' has no recipe to lose and stays, as
    // does 'm1', whose recipe 'a' is in the archive.
    expect(idsOf(device)).toEqual(['m1', 'm3']);
  });
});
