/*
 * Restores backups between in-memory phones. A source phone's notebook is written to archive
 * bytes, read back as contents and restored onto a target phone, either replacing its notebook or
 * adding to it. The results are read from the target's stores and photo storage, and in some tests
 * from new stores opened over the same storage, which shows what would survive a restart. The
 * failure tests record the target first, make one step fail, and expect both a readable message
 * and a target that is as it was before.
 */
import { readBackup, writeBackup, type BackupContents } from './backupFormat';
import { jpegBytes, makeHowTo, makeStep, makeStores, MemoryPhotoStorage } from './fixtures';
import type { JournalEntry } from './journal';
import type { FilePhoto, HowTo, Id } from './records';
import type { ShoppingLine } from './shoppingList';
import {
  currentNotebook,
  mergeRecipes,
  restoreNotebook,
  undoRestore,
  type BackupShelf,
} from './restore';
import { joinChunks } from './zipArchive';

/**
 * Stands in for the slice option with a promise that is already resolved, so the tests spend no
 * real time in pauses.
 */
const noWait = async () => {};

/**
 * Holds one copy at a time: a second keep replaces the first, and latest gives null until
 * something was kept. Tests read kept directly to see whether a restore made a copy.
 */
class MemoryShelf implements BackupShelf {
  kept: Uint8Array | null = null;
  async keep(chunks: Uint8Array[]) {
    this.kept = joinChunks(chunks);
  }
  async latest() {
    return this.kept;
  }
}

/** A phone with a notebook on it: stores, photo storage and the shelf for copies. */
async function phone(howTos: (photos: MemoryPhotoStorage) => Promise<HowTo[]>) {
  const stores = makeStores();
  const photos = new MemoryPhotoStorage();
  const shelf = new MemoryShelf();
  // The recipes are built after the photo storage exists, because they may need to put photos
  // there and point at the URIs they get back. The flush then writes the notebook out before the
  // test begins, so a later look at the storage finds this starting state.
  stores.howTos.getState().replaceAll(await howTos(photos));
  stores.persister.flush();
  return { stores, photos, shelf };
}

/**
 * Goes through the joined bytes rather than handing the notebook over directly, so what a test
 * restores has been through both the writer and the reader and shares no objects with the source
 * phone.
 */
async function archiveFrom(device: Awaited<ReturnType<typeof phone>>): Promise<BackupContents> {
  const { chunks } = await writeBackup(currentNotebook(device.stores), device.photos, {
    slice: noWait,
  });
  return readBackup(joinChunks(chunks), { slice: noWait });
}

/**
 * at(4) gives "2026-03-04T10:00:00.000Z". The day is padded to two digits so that the stamps sort
 * as text in the same order as in time.
 */
const at = (day: number) => `2026-03-${String(day).padStart(2, '0')}T10:00:00.000Z`;

/** Records with each photo swapped for its bytes, to compare across devices. */
async function withPhotoBytes(howTos: HowTo[], photos: MemoryPhotoStorage) {
  // A restored photo gets a URI of its own, so records from two phones can't be compared as they
  // stand. File photos become plain arrays of their bytes here, while bundled names and null pass
  // through unchanged.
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
    // One case for each outcome. "old" is a day newer than the current one and is taken, "new" is
    // six days older and is not, and "fresh" is unknown. The text "1" must not match the number 1,
    // so it counts as a new recipe beside the tutorial.
    const incoming = [
      makeHowTo({ id: 'old', title: 'Newer there', date: at(2) }),
      makeHowTo({ id: 'new', title: 'Older there', date: at(3) }),
      makeHowTo({ id: '1', title: 'Text id, not the tutorial', date: at(1) }),
      makeHowTo({ id: 'fresh', title: 'Fresh', date: at(1) }),
    ];
    const merged = mergeRecipes(current, incoming);
    // An updated recipe keeps its place in the list; added ones follow the current ones in the
    // order they came.
    expect(merged.data.map((h) => h.title)).toEqual([
      'Newer there',
      'New here',
      'Tutorial',
      'Text id, not the tutorial',
      'Fresh',
    ]);
    expect(merged).toMatchObject({ added: 2, updated: 1, keptCurrent: 1 });
  });
});

describe('restoreNotebook', () => {
  // Mixes the forms a record can take: a text id and a number id, two stored photos of different
  // types, a bundled picture and a step with an empty label. The dates matter to the add test,
  // where they decide which version of "a" stays.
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
    const hold = jest.fn();
    const result = await restoreNotebook(
      archive,
      'replace',
      { ...target, hold },
      { slice: noWait },
    );

    const restored = target.stores.howTos.getState().data;
    // Equal here means the whole record, ids and dates included, with only the photo URIs left out
    // of the comparison.
    expect(await withPhotoBytes(restored, target.photos)).toEqual(
      await withPhotoBytes(source.stores.howTos.getState().data, source.photos),
    );
    expect(target.stores.ui.getState().userName).toBe('Ana');
    // Two photos, not three: swap.jpg ships with the app and is carried as its name, so it has no
    // bytes to store.
    expect(result).toMatchObject({ added: 2, photos: 2, repaired: 0, skipped: 0 });
    // The hold callback must have been given the same photos, in the same order, as the result
    // reports in storedPhotos.
    expect(hold.mock.calls.map(([photo]) => photo)).toEqual(result.storedPhotos);
    // The records point into the app's own photo storage, nowhere else.
    const uris = restored
      .flatMap((h) => h.steps.map((s) => s.photo))
      .filter((p) => typeof p === 'object');
    expect(uris.every((p) => target.photos.files.has((p as FilePhoto).uri))).toBe(true);
    // Stored before it reports success: a restart over the same storage sees it.
    const restarted = makeStores(target.stores.storage);
    // The number 7 has to come back from storage as a number, since ids are compared with ===.
    expect(restarted.howTos.getState().data.map((h) => h.id)).toEqual(['a', 7]);
  });

  it('adds without removing anything and stores only the photos of recipes it takes', async () => {
    const source = await phone(twoRecipes);
    const archive = await archiveFrom(source);
    // The "a" here is dated day 20 against day 4 in the archive, so the current version wins. Only
    // recipe 7 is taken, and it appears below as "Pancakes", the title makeHowTo gives when none
    // is passed.
    const target = await phone(async () => [
      makeHowTo({ id: 'mine', title: 'Mine' }),
      makeHowTo({ id: 'a', title: 'Mine, newer', date: at(20) }),
    ]);
    target.stores.draft.getState().onTitleChange('Unsaved');

    const result = await restoreNotebook(archive, 'add', target, { slice: noWait });

    expect(target.stores.howTos.getState().data.map((h) => h.title)).toEqual([
      'Mine',
      'Mine, newer',
      'Pancakes',
    ]);
    expect(result).toMatchObject({ added: 1, updated: 0, keptCurrent: 1, photos: 1 });
    // Only the photo of recipe 7 was stored. The one belonging to the archive's "a" would be a
    // file that no recipe points to.
    expect(target.photos.files.size).toBe(1);
    expect(target.stores.draft.getState().title).toBe('Unsaved');
    // An add removes nothing, so it leaves no copy on the shelf.
    expect(target.shelf.kept).toBeNull();
  });

  // Compares recipes, photo files, draft and name with a snapshot taken earlier. The list of photo
  // URIs matters as much as the records: a photo stored before the failure and not removed again
  // would show up there.
  async function expectUnchanged(
    target: Awaited<ReturnType<typeof phone>>,
    before: { data: string; photos: string[]; draft: string; name: string },
  ) {
    expect(JSON.stringify(target.stores.howTos.getState().data)).toBe(before.data);
    expect([...target.photos.files.keys()]).toEqual(before.photos);
    expect(JSON.stringify(currentNotebook(target.stores).draft)).toBe(before.draft);
    expect(target.stores.ui.getState().userName).toBe(before.name);
  }

  // Recipes and draft are kept as JSON text, so a later change to the live objects can't alter the
  // snapshot as well.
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
    target.photos.failPutAfter = 2;

    // The message has to carry the storage's own reason and also tell the person that the notebook
    // is untouched.
    await expect(restoreNotebook(archive, 'replace', target, { slice: noWait })).rejects.toThrow(
      /photos could not be stored \(No space left on the device\)\. Nothing in your notebook was changed/,
    );
    await expectUnchanged(target, before);
  });

  it('changes nothing when the restored notebook cannot be saved', async () => {
    const archive = await archiveFrom(await phone(twoRecipes));
    const target = await phone(async () => [makeHowTo({ id: 'mine' })]);
    const before = snapshot(target);
    // The saved text is remembered as well as the stores, because a rollback in memory alone could
    // still leave a changed notebook in storage for the next start.
    const stored = target.stores.storage.getString('howtos');
    const set = jest.spyOn(target.stores.storage, 'set').mockImplementation(() => {
      throw new Error('disk full');
    });

    await expect(restoreNotebook(archive, 'add', target, { slice: noWait })).rejects.toThrow(
      /could not be saved.*Nothing in your notebook was changed/,
    );
    // The real set is put back before the state is checked.
    set.mockRestore();
    await expectUnchanged(target, before);
    expect(target.stores.storage.getString('howtos')).toBe(stored);
  });

  it('waits for a storage that writes later, and for one that fails later', async () => {
    const archive = await archiveFrom(await phone(twoRecipes));
    const target = await phone(async () => [makeHowTo({ id: 'mine' })]);
    const storage = target.stores.storage;
    // Builds a set that answers after 20 ms, either failing or writing the value only then. A
    // restore that did not wait for the promise would report success before anything was stored.
    const later = (fail: boolean) => (key: string, value: string) =>
      new Promise<void>((resolve, reject) =>
        setTimeout(() => {
          if (fail) reject(new Error('quota exceeded'));
          else resolve(void storage.values.set(key, value));
        }, 20),
      );
    const set = jest.spyOn(storage, 'set').mockImplementation(later(false));
    await restoreNotebook(archive, 'add', target, { slice: noWait });
    // Read straight after the restore with no extra delay, so the late write must already have
    // landed: "mine" plus the two added recipes makes three.
    expect(JSON.parse(storage.getString('howtos')!).state.data).toHaveLength(3);

    // Taken after the first restore, so the failed replace has to return to the three recipes, not
    // to "mine" alone.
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
    // Name and draft are set so that the undo has more than recipes to bring back.
    target.stores.ui.getState().setName('Bo');
    target.stores.draft.getState().onTitleChange('Half written');
    const before = await withPhotoBytes(target.stores.howTos.getState().data, target.photos);

    const result = await restoreNotebook(archive, 'replace', target, { slice: noWait });
    expect(target.stores.howTos.getState().data.map((h) => h.id)).toEqual(['a', 7]);
    expect(target.shelf.kept).not.toBeNull();

    // Apart from the phone itself, the undo is given only the photos the restore stored. The old
    // recipes, name and draft are gone from the stores by now and have to come from the copy on
    // the shelf.
    await undoRestore(target, result.storedPhotos, { slice: noWait });

    // Compared by bytes, so the photo may come back under another URI.
    expect(await withPhotoBytes(target.stores.howTos.getState().data, target.photos)).toEqual(
      before,
    );
    expect(target.stores.ui.getState().userName).toBe('Bo');
    expect(target.stores.draft.getState().title).toBe('Half written');
    // The photos that came with the undone restore must be deleted, or they would take up space
    // with no recipe pointing at them.
    for (const photo of result.storedPhotos) expect(target.photos.files.has(photo.uri)).toBe(false);
  });

  it('does not replace when no copy of the current notebook can be kept', async () => {
    const archive = await archiveFrom(await phone(twoRecipes));
    const target = await phone(async () => [makeHowTo({ id: 'mine' })]);
    const before = snapshot(target);
    // Without a copy there would be nothing to undo from, so a replace has to stop here, before it
    // touches the notebook.
    jest.spyOn(target.shelf, 'keep').mockRejectedValue(new Error('quota exceeded'));

    await expect(restoreNotebook(archive, 'replace', target, { slice: noWait })).rejects.toThrow(
      /copy of your notebook could not be kept.*quota exceeded/,
    );
    await expectUnchanged(target, before);
  });
});

describe('favourites, journal and shopping list in a backup', () => {
  const twoRecipes = async () => [
    makeHowTo({ id: 'a', date: at(4) }),
    makeHowTo({ id: 7, title: 'Tea', date: at(5) }),
  ];
  // The note is derived from the id, so entries can be told apart; day, rating and time are the
  // same throughout.
  const entry = (id: string, recipeId: Id, photo: FilePhoto | null = null): JournalEntry => ({
    id,
    recipeId,
    day: '2026-12-20',
    rating: 4,
    note: `note ${id}`,
    photo,
    at: '2026-12-20T19:00:00.000Z',
  });
  // Each line names recipe "a" as its source, which is why both lines stay when recipe 7
  // disappears in the older-archive test.
  const line = (id: string, text: string, ticked = false): ShoppingLine => ({
    id,
    text,
    ticked,
    sources: [{ recipeId: 'a', title: 'Pancakes' }],
  });

  // A phone with something in each of the three lists. Entry e1 belongs to recipe "a" and has a
  // photo, e2 belongs to recipe 7 and has none, and one shopping line is ticked. The dinner photo
  // is returned so a test can compare its bytes after the restore.
  async function source() {
    const device = await phone(twoRecipes);
    const dinner = await device.photos.put(jpegBytes(3, 200), 'image/jpeg');
    device.stores.favourites.getState().replaceAll(['a']);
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
    // These must be gone after the replace, which shows that the lists are replaced and not
    // joined.
    target.stores.favourites.getState().replaceAll(['mine']);
    target.stores.shopping.getState().replaceAll([line('x', 'mine')]);

    await restoreNotebook(archive, 'replace', target, { slice: noWait });

    const restarted = makeStores(target.stores.storage);
    expect(restarted.favourites.getState().ids).toEqual(['a']);
    expect(restarted.shopping.getState().lines).toEqual(device.stores.shopping.getState().lines);
    const journal = restarted.journal.getState().entries;
    // Photos are left out here because their URIs differ between the phones; the lines below
    // compare the photo by its bytes.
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
    // The target overlaps the archive on purpose: "a" is already a favourite, e1 is already in the
    // journal, though without a photo, and l1 is the same line in both id and text. Each of these
    // must appear once afterwards, with the current items first and the new ones behind them.
    const target = await phone(async () => [makeHowTo({ id: 'mine' }), makeHowTo({ id: 'a' })]);
    target.stores.favourites.getState().replaceAll(['mine', 'a']);
    target.stores.journal.getState().replaceAll([entry('e1', 'a'), entry('m1', 'mine')]);
    target.stores.shopping.getState().replaceAll([line('l1', '300 g flour'), line('x', 'milk')]);

    await restoreNotebook(archive, 'add', target, { slice: noWait });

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
    // The flags mark the lists as absent from the archive, which is not the same as present but
    // empty: an absent list leaves the phone's own in place. The archive also holds only recipe
    // "a", so the replace removes recipe 7.
    const older = {
      ...(await archiveFrom(await phone(async () => [makeHowTo({ id: 'a', date: at(4) })]))),
      hasFavourites: false,
      hasJournal: false,
      hasShopping: false,
    };
    const { stores } = device;
    // Restores onto the phone the lists came from. With keepCopy false, the replace does not keep
    // a copy first.
    await restoreNotebook(older, 'replace', { ...device }, { slice: noWait, keepCopy: false });
    // Recipe 7 is gone, and with it its entry; the rest stays.
    expect(stores.favourites.getState().ids).toEqual(['a']);
    expect(stores.journal.getState().entries.map((e) => e.id)).toEqual(['e1']);
    expect(stores.shopping.getState().lines).toHaveLength(2);
  });

  it('are put back when the restored notebook cannot be saved', async () => {
    const archive = await archiveFrom((await source()).device);
    const target = await phone(async () => [makeHowTo({ id: 'mine' })]);
    target.stores.favourites.getState().replaceAll(['mine']);
    target.stores.journal.getState().replaceAll([entry('m1', 'mine')]);
    target.stores.persister.flush();
    // Only the journal's write fails; the others return without an error. The recipes and
    // favourites must be put back too, or the notebook would end up half old and half new.
    const set = jest.spyOn(target.stores.storage, 'set').mockImplementation((key) => {
      if (key === 'journal') throw new Error('disk full');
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
