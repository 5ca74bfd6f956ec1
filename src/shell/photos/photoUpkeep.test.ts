import { Directory, File, Paths } from 'expo-file-system';
import { makeHowTo, makeStep, makeStores, MemoryStorage } from '../../data/records/fixtures';
import { photoKeyOf } from '../../data/stores/photoReferences';
import type { FilePhoto } from '../../data/records/records';
import { createAppPhotos } from './appPhotos';
import { createPhotoStorage } from '../platform/photoStorage';
import { keepPhotosTidy } from './photoUpkeep';
import type { DraftStoreState } from '../../data/stores/draftStore';

// A small picture as the decoder's stand-in reads one, named for telling apart.
const bytes = (name: string) => new TextEncoder().encode(`picture 4x3 ${name}`);

const upkeeps: { stop(): void }[] = [];
afterEach(() => upkeeps.splice(0).forEach((u) => u.stop()));

function setup(storage = new MemoryStorage()) {
  const stores = makeStores(storage);
  upkeeps.push({ stop: () => void stores.persister.stop() });
  const photos = createAppPhotos(createPhotoStorage());
  const tidy = (options?: { sweepDelayMs?: number }) => {
    const upkeep = keepPhotosTidy(stores, photos, { sweepDelayMs: 60_000, ...options });
    upkeeps.push(upkeep);
    return upkeep;
  };
  const kept = async () => (await photos.storage.list()).map((p) => p.uri).sort();
  return { stores, storage, photos, tidy, kept };
}

const folder = new Directory(Paths.document, 'images');

beforeEach(() => {
  if (folder.exists) folder.delete();
});

describe('the sweep of unused photos', () => {
  async function arrange() {
    const ctx = setup();
    const { stores, storage, photos } = ctx;
    const put = (name: string) => photos.storage.put(bytes(name), 'image/jpeg');
    const inRecipe = await put('recipe');
    const inDraft = await put('draft');
    const setAside = await put('aside');
    const held = await put('held');
    const forUndo = await put('undo');
    const unused = await put('unused');
    stores.howTos.setState({
      data: [makeHowTo({ id: 'r', steps: [makeStep({ photo: inRecipe })] })],
    });
    stores.draft.getState().addStep('', inDraft);
    stores.persister.flush();
    storage.set(
      'howtos.v9.1',
      JSON.stringify({ state: { data: [{ steps: [{ photo: setAside }] }] } }),
    );
    photos.hold(held);
    // The notebook kept before a restore points at this one: an undo needs it back.
    stores.restoreCopy
      .getState()
      .keep({ copy: 'c1', made: null, photos: [photoKeyOf(forUndo.uri)], replaced: true });
    return { ...ctx, inRecipe, inDraft, setAside, held, forUndo, unused };
  }

  it('removes only what no recipe, draft, stored copy, kept notebook or the composer holds', async () => {
    const { tidy, kept, inRecipe, inDraft, setAside, held, forUndo } = await arrange();
    const upkeep = tidy();
    await expect(upkeep.sweep()).resolves.toBe(1);
    expect(await kept()).toEqual(
      [inRecipe, inDraft, setAside, held, forUndo].map((p) => p.uri).sort(),
    );
  });

  it.each<[string, (ctx: Awaited<ReturnType<typeof arrange>>) => void]>([
    ['a write is still pending', ({ stores }) => stores.draft.getState().onTitleChange('Soup')],
    [
      'a write was refused',
      ({ stores, storage }) => {
        jest.spyOn(storage, 'commit').mockImplementation(() => {
          throw new Error('full');
        });
        stores.howTos.getState().delete('r');
      },
    ],
    [
      'the storage cannot be read',
      ({ storage }) =>
        jest.spyOn(storage, 'getString').mockImplementation(() => {
          throw new Error('I/O error');
        }),
    ],
    [
      'the storage holds neither recipes nor a draft, as one not loaded yet',
      ({ storage }) => {
        storage.values.delete('howtos');
        storage.values.delete('draft');
      },
    ],
    [
      'the storage is not open, so it cannot list its keys',
      ({ storage }) =>
        jest.spyOn(storage, 'getAllKeys').mockImplementation(() => {
          throw new Error('The storage is not open yet');
        }),
    ],
  ])('removes nothing while %s', async (_, arrangeFault) => {
    const ctx = await arrange();
    const before = await ctx.kept();
    arrangeFault(ctx);
    const upkeep = ctx.tidy();
    await expect(upkeep.sweep()).resolves.toBe(0);
    expect(await ctx.kept()).toEqual(before);
  });

  it('frees the photos of a deleted recipe a little after the delete is stored', async () => {
    const { stores, tidy, kept, inRecipe } = await arrange();
    const upkeep = tidy({ sweepDelayMs: 20 });
    await upkeep.sweep();
    stores.howTos.getState().delete('r');
    stores.persister.flush();
    const until = Date.now() + 2000;
    while ((await kept()).includes(inRecipe.uri) && Date.now() < until)
      await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await kept()).not.toContain(inRecipe.uri);
  });

  it('spares a photo that the stores come to point at while the sweep is removing others', async () => {
    const { stores, photos, tidy, kept } = setup();
    const first = await photos.storage.put(bytes('first'), 'image/jpeg');
    const second = await photos.storage.put(bytes('second'), 'image/jpeg');
    stores.draft.getState().onTitleChange('Soup');
    stores.persister.flush();
    const upkeep = tidy();
    const remove = photos.storage.remove.bind(photos.storage);
    jest.spyOn(photos.storage, 'remove').mockImplementation(async (photo) => {
      // Whichever goes first, the other is added to the draft meanwhile (not stored yet).
      const other = photo.uri === first.uri ? second : first;
      if (stores.draft.getState().steps.length === 0) stores.draft.getState().addStep('', other);
      await remove(photo);
    });
    await expect(upkeep.sweep()).resolves.toBe(1);
    expect(await kept()).toEqual([(stores.draft.getState().steps[0].photo as FilePhoto).uri]);
  });

  type Draft = () => DraftStoreState;
  it.each<[string, (draft: Draft, photo: FilePhoto) => void]>([
    [
      'a removed step',
      (draft, photo) => {
        draft().addStep('', photo);
        draft().removeStep(draft().steps[0].id);
      },
    ],
    [
      'a discarded draft',
      (draft, photo) => {
        draft().onTitleChange('Soup');
        draft().addStep('Stir', photo);
        draft().discard();
      },
    ],
    [
      'a draft whose composer held it, replaced by a recipe',
      (draft, photo) => {
        draft().pickStepPhoto(photo);
        draft().prepare(makeHowTo({ steps: [] }), { undoable: true });
      },
    ],
  ])(
    'keeps a picked photo that the undo of %s brings back, and frees it once that offer has gone',
    async (_, change) => {
      const { stores, photos, tidy, kept } = setup();
      const upkeep = tidy();
      const picked = await photos.storage.put(bytes('picked'), 'image/jpeg');
      photos.hold(picked);
      const draft = () => stores.draft.getState();
      change(draft, picked);
      stores.persister.flush();
      // Nothing stored points at it, and the composer has let go of it: only the undo can.
      expect(photos.held.size).toBe(0);
      await expect(upkeep.sweep()).resolves.toBe(0);
      expect(await kept()).toEqual([picked.uri]);

      // Its notice closes; a discarded draft is offered on until the next one is started.
      draft().forgetUndo();
      if (draft().title === '') draft().onTitleChange('Next');
      stores.persister.flush();
      await expect(upkeep.sweep()).resolves.toBe(1);
      expect(await kept()).toEqual([]);
    },
  );

  it('keeps the photo picked in the composer across a restart, where nothing holds it but the stored draft', async () => {
    const first = setup();
    first.tidy();
    const picked = await first.photos.storage.put(bytes('picked'), 'image/jpeg');
    first.photos.hold(picked);
    first.stores.draft.getState().onStepTextChange('Half typed');
    first.stores.draft.getState().pickStepPhoto(picked);
    first.stores.persister.flush();

    const { stores, tidy, kept } = setup(first.storage);
    const upkeep = tidy();
    expect(stores.draft.getState()).toMatchObject({ stepText: 'Half typed', stepPhoto: picked });
    await expect(upkeep.sweep()).resolves.toBe(0);
    expect(await kept()).toEqual([picked.uri]);
  });

  it.each([
    [
      'the entry is deleted',
      (stores: ReturnType<typeof makeStores>, id: string) => stores.journal.getState().remove(id),
    ],
    [
      'its recipe is deleted',
      (stores: ReturnType<typeof makeStores>) => stores.howTos.getState().delete('r'),
    ],
  ])('keeps a journal photo while its entry lives, and frees it once %s', async (_, drop) => {
    const { stores, photos, tidy, kept } = await arrange();
    const upkeep = tidy();
    const picked = await photos.storage.put(bytes('dinner'), 'image/jpeg');
    photos.hold(picked);
    const { entry } = stores.journal
      .getState()
      .record({ recipeId: 'r', day: '2026-12-20', rating: 4, note: '', photo: picked });
    stores.persister.flush();
    await upkeep.sweep();
    expect(await kept()).toContain(picked.uri);

    drop(stores, String(entry.id));
    stores.persister.flush();
    await upkeep.sweep();
    expect(await kept()).not.toContain(picked.uri);
  });

  it('never removes a file outside the photo folder, even when asked to', async () => {
    const { photos } = setup();
    const elsewhere = new File(Paths.document, 'notebook.json');
    elsewhere.writeSync('{}');
    await photos.storage.remove({ uri: elsewhere.uri });
    await photos.storage.remove({ uri: `${folder.uri}/../notebook.json` });
    expect(elsewhere.exists).toBe(true);
  });
});
