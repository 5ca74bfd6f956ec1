/*
 * Checks that imported recipes reach the notebook completely or not at all, photos included.
 * Photos are stored before the recipes are saved, so the failure tests break each stage in turn
 * and then look at both the store and the photo storage. Success is judged from stores rebuilt on
 * the same storage, not from memory alone. The draft route and the splitting of very long steps
 * are covered separately, as neither adds to the notebook.
 */
import { jpegBytes, makeStores, MemoryPhotoStorage } from '../records/fixtures';
import type { ImportedRecipe } from './importedRecipe';
import { addImportedRecipes, draftOfImport, recipeInputOf } from './recipeImport';
import { readRecipeFile } from './readRecipeFile';

const noSlice = async () => undefined;

/**
 * Only the first step can carry a photo; without a seed the recipe has none. "For the top:" is a
 * group heading kept among the ingredients as an ordinary line.
 */
const recipe = (title: string, photoSeed: number | null = null): ImportedRecipe => ({
  title,
  category: 'Soups',
  servings: 4,
  ingredients: ['1 l water', 'For the top:', 'basil'],
  steps: [
    {
      text: 'Boil.',
      photo: photoSeed === null ? null : { bytes: jpegBytes(photoSeed), mimeType: 'image/jpeg' },
    },
    { text: 'Serve.', photo: null },
  ],
});

describe('bringing imported recipes into the notebook', () => {
  it('adds them with their photos, and they are there after a restart', async () => {
    const stores = makeStores();
    const photos = new MemoryPhotoStorage();
    const held: string[] = [];
    const before = stores.howTos.getState().data.length;
    const { added, photos: stored } = await addImportedRecipes(
      [recipe('Broth', 1), recipe('Stock', 2), recipe('Plain')],
      { stores, photos, hold: (photo) => held.push(photo.uri) },
      { slice: noSlice },
    );
    // Three recipes but two photos, since "Plain" has none; hold is called once for each photo
    // stored.
    expect(stored).toBe(2);
    expect(held).toHaveLength(2);
    // New stores over the same storage see only what was written, so this fails if the import
    // returned before its write was done.
    const restarted = makeStores(stores.storage);
    const titles = restarted.howTos.getState().data.map((h) => h.title);
    expect(titles).toHaveLength(before + 3);
    expect(titles).toEqual(expect.arrayContaining(['Broth', 'Stock', 'Plain']));
    const broth = restarted.howTos.getState().findById(added[0].id)!;
    expect(broth).toMatchObject({ servings: 4, category: 'Soups' });
    expect(broth.ingredients.map((line) => line.text)).toEqual([
      '1 l water',
      'For the top:',
      'basil',
    ]);
    // The stored reference may also be a string or null by type, hence the cast before its uri is
    // looked up.
    expect(photos.files.get((broth.steps[0].photo as { uri: string }).uri)!.bytes).toEqual(
      jpegBytes(1),
    );
  });

  it('changes nothing when a photo cannot be stored, and takes back the photos it stored', async () => {
    const stores = makeStores();
    const photos = new MemoryPhotoStorage();
    photos.failPutAfter = 1;
    const before = stores.howTos.getState().data;
    await expect(
      addImportedRecipes([recipe('A', 1), recipe('B', 2)], { stores, photos }, { slice: noSlice }),
    ).rejects.toThrow(/photos could not be stored.*Nothing in your notebook was changed/);
    // The photos fail before the store is touched, so the data must be the very same array, not
    // merely an equal one.
    expect(stores.howTos.getState().data).toBe(before);
    expect(photos.files.size).toBe(0);
  });

  it('changes nothing when the notebook cannot be saved', async () => {
    const stores = makeStores();
    const photos = new MemoryPhotoStorage();
    const before = stores.howTos.getState().data;
    const stored = stores.storage.getString('howtos');
    // The mock refuses every commit, including the one that may follow when the old list is put
    // back. The caller must still get the import's own message rather than a bare "disk full".
    const set = jest.spyOn(stores.storage, 'commit').mockImplementation(() => {
      throw new Error('disk full');
    });
    await expect(
      addImportedRecipes([recipe('A', 1)], { stores, photos }, { slice: noSlice }),
    ).rejects.toThrow(/could not be saved.*Nothing in your notebook was changed/);
    set.mockRestore();
    // Equality is enough here, because the list was replaced and then put back.
    expect(stores.howTos.getState().data).toEqual(before);
    expect(stores.storage.getString('howtos')).toBe(stored);
    expect(photos.files.size).toBe(0);
  });

  it('gives one recipe as a draft with its photo stored', async () => {
    const stores = makeStores();
    const photos = new MemoryPhotoStorage();
    // A draft has a null id and is not in the notebook, yet its photo is already stored; hold
    // exists to protect it until the draft is saved.
    const draft = await draftOfImport(recipe('Broth', 3), { stores, photos }, { slice: noSlice });
    expect(draft).toMatchObject({ id: null, title: 'Broth', servings: 4 });
    expect(draft.steps.map((s) => s.label)).toEqual(['Boil.', 'Serve.']);
    expect(photos.files.size).toBe(1);
  });
});

describe('a long text in a file', () => {
  // Real pages hold one instruction of tens of thousands of characters (a whole
  // article put in one HowToStep): every word comes in, over several steps.
  const sentence = 'Fold the dough over itself and turn it a quarter. ';
  // The sentence has 50 characters, so 901 repeats give 45,050, and trimming the last space leaves
  // 45,049. Without the trim the joined labels might not equal it.
  const long = sentence.repeat(Math.ceil(45_010 / sentence.length)).trim();

  it.each([
    [
      'a schema.org page',
      `<script type="application/ld+json">${JSON.stringify({
        '@type': 'Recipe',
        name: 'Bread',
        recipeIngredient: ['500 g flour'],
        recipeInstructions: [{ '@type': 'HowToStep', text: long }],
      })}</script>`,
      'bread.html',
    ],
  ])('from %s is split into steps, nothing cut', async (_, page, name) => {
    const { recipes } = await readRecipeFile(name, new TextEncoder().encode(page), {
      slice: async () => undefined,
    });
    // The page has no pictures, so an empty map of stored photos will do.
    const input = recipeInputOf(recipes[0], new Map());
    const labels = input.steps.map((s) => s.label);
    expect(labels.length).toBeGreaterThan(1);
    // A split may replace the space between sentences, so whitespace is evened out before
    // comparing; a lost or repeated word would still show.
    expect(labels.join(' ').replace(/\s+/g, ' ')).toBe(long);
    expect(labels.some((l) => l.endsWith('…'))).toBe(false);
  });
});
