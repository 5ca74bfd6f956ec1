/*
 * Puts real bytes through the phone's photo storage and checks both what `list` and `read` give
 * back and what lies in the folders afterwards. Each test makes its own storage object, but all of
 * them share one photo folder, so it is deleted before each test. The last test runs a whole
 * recipe import over the storage, to see that one bad picture also undoes the good one.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Directory, Paths } from 'expo-file-system';
import { makeStores } from '../../../data/records/fixtures';
import type { ImportedRecipe } from '../../../data/formats/importedRecipe';
import { addImportedRecipes } from '../../../data/formats/recipeImport';
import { createPhotoStorage } from './';

// Real pictures as the app ships them, and a file that only starts like a JPEG.
const asset = (name: string) =>
  new Uint8Array(readFileSync(path.join(__dirname, '../../../assets', name)));
const jpegHeader = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1];
/**
 * The header is followed by plain text, so the first bytes alone do not give it away: only
 * decoding shows that it is no picture.
 */
const scriptAsJpeg = new Uint8Array([
  ...jpegHeader,
  ...new TextEncoder().encode('<script>alert(1)</script>'),
]);

const photoFolder = new Directory(Paths.document, 'images');
/**
 * A missing folder counts as empty, as the photo folder is after `beforeEach` until something
 * creates it again.
 */
const names = (folder: Directory) => (folder.exists ? folder.list().map((f) => f.name) : []);

beforeEach(() => {
  if (photoFolder.exists) photoFolder.delete();
});

describe("the phone's photo storage", () => {
  it.each([
    ['a JPEG', asset('addpics.jpg'), 'image/jpeg', /\.jpg$/],
    ['a PNG', asset('chef.png'), 'image/png', /\.png$/],
  ])('keeps %s in the photo folder once it has decoded it', async (_, bytes, type, name) => {
    const storage = createPhotoStorage();
    const photo = await storage.put(bytes, type);
    expect(await storage.list()).toEqual([photo]);
    expect(photo.uri).toMatch(name);
    expect((await storage.read(photo)).bytes).toEqual(bytes);
  });

  it('refuses a file that only starts like a JPEG, and leaves no copy of it anywhere', async () => {
    const storage = createPhotoStorage();
    // Compared with what was there before, not with an empty list: `beforeEach` clears the photo
    // folder but not the cache.
    const cached = names(new Directory(Paths.cache));
    await expect(storage.put(scriptAsJpeg, 'image/jpeg')).rejects.toThrow(
      'a file named as a picture is not one',
    );
    expect(await storage.list()).toEqual([]);
    expect(names(new Directory(Paths.cache))).toEqual(cached);
  });

  it('turns an import with such a photo away whole, as the browser does', async () => {
    const stores = makeStores();
    const before = stores.howTos.getState().data;
    const step = (bytes: Uint8Array) => ({
      text: 'Toast it.',
      photo: { bytes, mimeType: 'image/jpeg' },
    });
    // The good picture comes first, so that one is already stored when the second is refused.
    const toast: ImportedRecipe = {
      title: 'Toast',
      category: '',
      servings: null,
      ingredients: ['1 slice bread'],
      steps: [step(asset('addpics.jpg')), step(scriptAsJpeg)],
    };
    await expect(
      addImportedRecipes(
        [toast],
        { stores, photos: createPhotoStorage() },
        { slice: async () => {} },
      ),
    ).rejects.toThrow(/a file named as a picture is not one.*Nothing in your notebook was changed/);
    // `toBe` asks for the very same object: even a rewrite with equal contents would fail here.
    expect(stores.howTos.getState().data).toBe(before);
    // The picture stored before it is taken back.
    expect(names(photoFolder)).toEqual([]);
  });
});
