/*
 * Checks that recipes written as Cooklang files, as a notebook zip and as JSON-LD keep their
 * content when read in again. The same sample notebook feeds most tests: its pictures go onto an
 * in-memory shelf, whose reader is then handed to the export. The written chunks are joined to
 * bytes and passed to the reader used for imports, and both ends are reduced to a comparable form,
 * since records and photo references are created anew on import. The Cooklang writer is also
 * checked on its own, against exact text.
 */
import { strFromU8, unzipSync } from 'fflate';
import { makeHowTo, makeStep, MemoryPhotoStorage, makeStores } from '../records/fixtures';
import { addImportedRecipes } from './recipeImport';
import {
  detailsFrom,
  Ingredient,
  type FilePhoto,
  type HowTo,
  type RecipeDetails,
} from '../records/records';
import { joinChunks } from '../backup/zipArchive';
import { cooklangOf } from './cooklangWriter';
import {
  exportNotebook,
  exportRecipeFile,
  NOTEBOOK_JSON_LD,
  type PhotoReader,
} from './recipeExport';
import { readRecipeFile } from './readRecipeFile';

/**
 * Replaces the default slicer, so the pauses between recipes and photos resolve at once.
 */
const noSlice = async () => undefined;
/**
 * The argument makes the contents differ: JPEG(1) ends in 1, 2 and JPEG(3) in 3, 4. A picture that
 * lands on the wrong step therefore fails a comparison of bytes.
 */
const JPEG = (n: number) => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, n, n + 1]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);

/**
 * Each call has its own map, so a reference made on one shelf is unknown to another. The reader
 * answers null for an unknown uri and for a string reference, which is how a test gets a missing
 * photo without any file.
 */
function photoShelf() {
  const kept = new Map<string, { bytes: Uint8Array; mimeType: string }>();
  // The type kept here decides the extension in the export: 'b' is stored as image/png and comes
  // out as "Pancakes.3.png".
  const photo = (uri: string, bytes: Uint8Array, mimeType = 'image/jpeg'): FilePhoto => {
    kept.set(uri, { bytes, mimeType });
    return { uri };
  };
  const readPhoto: PhotoReader = async (ref) =>
    typeof ref === 'string' ? null : (kept.get(ref.uri) ?? null);
  return { photo, readPhoto };
}

const lines = (...texts: string[]) => texts.map((text) => Ingredient(text));

// What a recipe is, for comparing one before and after a trip out and back in.
function shape(
  howTo: Pick<HowTo, 'title' | 'category' | 'servings' | 'ingredients' | 'steps'> &
    Partial<RecipeDetails>,
  bytesOf: (step: HowTo['steps'][number]) => unknown,
) {
  // Ids and the date are left out, so they may differ after a trip. The photo goes through bytesOf
  // because an imported step points at a newly stored picture, not at the original reference.
  return {
    title: howTo.title,
    category: howTo.category,
    servings: howTo.servings,
    ingredients: howTo.ingredients.map((line) => line.text),
    steps: howTo.steps.map((step) => ({ text: step.label, photo: bytesOf(step) })),
    // Every detail, each one a recipe lacks as its empty value.
    ...detailsFrom(howTo),
  };
}

/**
 * Tests pick recipes by position (Pancakes first, soup second, Salad third), so new ones belong at
 * the end. Adding a recipe or photo also changes the expected file names and the photo count of 3
 * in the notebook test.
 */
function notebook(photo: ReturnType<typeof photoShelf>['photo']): HowTo[] {
  return [
    makeHowTo({
      title: 'Pancakes',
      category: 'Breakfast',
      servings: 4,
      ingredients: lines('200 g flour', '2 eggs', '300 ml milk', 'salt'),
      steps: [
        makeStep({ label: 'Whisk the flour with the eggs.', photo: photo('a', JPEG(1)) }),
        makeStep({ label: 'Add the milk and a pinch of salt, rest for 25 minutes.' }),
        makeStep({ label: '', photo: photo('b', PNG, 'image/png') }),
        // A step of an older import stays a step, in every format.
        makeStep({ label: 'Source: https://example.org/pancakes' }),
      ],
      notes: 'Rest the batter.\n\nKeeps a day in the fridge.\nStir before use.',
      source: 'https://example.org/pancakes',
      prepMinutes: 10,
      cookMinutes: 20,
      totalMinutes: 35,
      yieldText: '12 pancakes',
      tags: ['sweet', 'weekend'],
      rating: 5,
    }),
    makeHowTo({
      title: 'Tomato soup: the quick one',
      category: '',
      servings: null,
      ingredients: lines(
        'For the soup:',
        '1 kg tomatoes',
        '2 1/2 cups stock, hot',
        'For the top:',
        'basil (a handful)',
      ),
      steps: [
        makeStep({ label: 'Simmer:\nSimmer the tomatoes in the stock.' }),
        makeStep({ label: 'Tear the basil over it.', photo: photo('c', JPEG(3)) }),
      ],
    }),
    // Ingredients listed in another order than the steps use them.
    makeHowTo({
      title: 'Salad',
      ingredients: lines('lettuce', 'dressing', 'croutons'),
      steps: [makeStep({ label: 'Toss the croutons with the dressing, then the lettuce.' })],
    }),
    // Text that Cooklang would read as markup, kept as it was written.
    makeHowTo({
      title: 'Marked up',
      ingredients: lines('salt'),
      steps: [
        makeStep({ label: 'Use pan #2 -- the big one, ask @ana, then ~5 min with salt.' }),
        makeStep({ label: '= not a section' }),
        makeStep({ label: '> not a note [- nor a comment -]' }),
      ],
    }),
    // The same title twice, and one a file system would choke on.
    makeHowTo({ title: 'Salad', steps: [makeStep({ label: 'Another one.' })] }),
    makeHowTo({ title: '../../etc/passwd', steps: [makeStep({ label: 'Nothing to see.' })] }),
  ];
}

describe('Cooklang as this app writes it', () => {
  it('writes ingredients inline where the steps name them, the rest in a first step, and the facts in front matter', () => {
    const { photo } = photoShelf();
    const [pancakes, soup] = notebook(photo);
    // The whole text is compared, so the order of the front matter, the blank line between blocks
    // and the final newline are all fixed here. The step that has only a photo is written as a
    // dash, which keeps its place in the numbering.
    expect(cooklangOf(pancakes).text).toBe(
      [
        [
          '---',
          'title: Pancakes',
          'servings: 4',
          'course: Breakfast',
          'source: "https://example.org/pancakes"',
          'tags: [sweet, weekend]',
          'prep time: 10 min',
          'cook time: 20 min',
          'time: 35 min',
          'yield: 12 pancakes',
          'rating: 5',
          '---',
        ].join('\n'),
        'Whisk the @flour{200%g} with the @eggs{2}.',
        'Add the @milk{300%ml} and a pinch of @salt{}, rest for 25 minutes.',
        '—',
        // An older import's source step stays a step, as in the app.
        'Source: https://example.org/pancakes',
        '> Rest the batter.\n>\n> Keeps a day in the fridge.\n> Stir before use.',
      ].join('\n\n') + '\n',
    );
    // The export puts these numbers into the photo names, so the photo-only third step must count
    // for its picture to be called "Pancakes.3.png".
    expect(cooklangOf(pancakes).stepNumbers).toEqual([1, 2, 3, 4]);
    // Group headings stay with their lines in the first steps; a line that
    // would not read back the same is written whole.
    const soupFile = cooklangOf(soup);
    // The text after the comma in "2 1/2 cups stock, hot" moves into the parentheses behind the
    // amount.
    expect(soupFile.text).toContain('For the soup: @tomatoes{1%kg}, @stock{2 1/2%cups}(hot)');
    expect(soupFile.text).toContain('For the top: @basil (a handful){}');
    // A first line ending in a colon, "Simmer:", is written as a section heading and the rest of
    // the step as its paragraph.
    expect(soupFile.text).toContain('= Simmer =\n\nSimmer the tomatoes in the stock.');
    // Its pictures are named by the recipe's own steps, after the paragraphs of ingredients.
    expect(soupFile.stepNumbers).toEqual([1, 2]);
  });

  // A range is written with a hyphen whether it came as "2 to 3" or with a dash, and the units in
  // the first three rows turn singular. In the last row only the leading 4 is the amount;
  // "17-ounce cans" stays in the name.
  it.each([
    ['2 (14.5 oz) cans diced tomatoes', '@diced tomatoes{2%can}(14.5 oz)'],
    ['2 to 3 cloves garlic, minced', '@garlic{2-3%clove}(minced)'],
    ['1–2 cups stock', '@stock{1-2%cup}'],
    ['4 17-ounce cans chickpeas', '@17-ounce cans chickpeas{4}'],
  ])('keeps the amount of "%s": %s', (line, written) => {
    // The step names no ingredient, so the line has to appear in the paragraph of ingredients
    // before it.
    const howTo = makeHowTo({
      title: 'Stew',
      servings: null,
      category: '',
      ingredients: [{ id: 'a', text: line }],
      steps: [makeStep({ label: 'Cook it all.' })],
    });
    expect(cooklangOf(howTo).text).toContain(written);
  });
});

describe('round trips', () => {
  it('the notebook export imports back as the same recipes, photos and all', async () => {
    const { photo, readPhoto } = photoShelf();
    const howTos = notebook(photo);
    const written = await exportNotebook(howTos, readPhoto, { slice: noSlice });
    expect(written).toMatchObject({ photos: 3, missingPhotos: 0 });
    const zip = joinChunks(written.chunks);
    const names = Object.keys(unzipSync(zip)).sort();
    // Sorting is by character code: "Salad (2)" precedes "Salad." because a space sorts before a
    // dot, and lower-case names come last. The colon in the soup's title becomes a space that
    // merges with the next one, and "../../etc/passwd" loses its slashes and leading dots.
    expect(names).toEqual([
      'Marked up.cook',
      'Pancakes.1.jpg',
      'Pancakes.3.png',
      'Pancakes.cook',
      'Salad (2).cook',
      'Salad.cook',
      'Tomato soup the quick one.2.jpg',
      'Tomato soup the quick one.cook',
      'etc passwd.cook',
      NOTEBOOK_JSON_LD,
    ]);

    // The zip holds each recipe twice, as a .cook file and inside the JSON-LD file. The final
    // comparison has six entries, so reading a recipe from both would fail it.
    const contents = await readRecipeFile('Brevolk recipes.zip', zip, { slice: noSlice });
    const stores = makeStores();
    const photos = new MemoryPhotoStorage();
    const { added } = await addImportedRecipes(
      contents.recipes,
      { stores, photos },
      { slice: noSlice },
    );
    // The store may hold other recipes besides the imported ones, so only their presence is
    // checked.
    expect(stores.howTos.getState().data).toEqual(expect.arrayContaining(added));
    const keptBytes = (step: HowTo['steps'][number]) =>
      step.photo === null || typeof step.photo === 'string'
        ? null
        : Array.from(photos.files.get(step.photo.uri)!.bytes);
    // Reading from the shelf is asynchronous, which is why photo bytes are compared in a separate
    // list while shape gets null for each photo.
    const originalBytes = async (step: HowTo['steps'][number]) =>
      step.photo === null ? null : Array.from((await readPhoto(step.photo))!.bytes);

    const back = added;
    // Two recipes are called "Salad", so the first step's text breaks the tie. Sorting a copy on
    // both sides leaves the order of import out of the comparison.
    const byTitle = (list: HowTo[]) =>
      [...list].sort((a, b) =>
        `${a.title}${a.steps[0]?.label}`.localeCompare(`${b.title}${b.steps[0]?.label}`),
      );
    const before = await Promise.all(
      byTitle(howTos).map(async (h) => ({
        ...shape(h, () => null),
        photos: await Promise.all(h.steps.map(originalBytes)),
      })),
    );
    const after = byTitle(back).map((h) => ({
      ...shape(h, () => null),
      photos: h.steps.map(keptBytes),
    }));
    // The photo-only step was written with a placeholder text and must come back with an empty
    // label.
    expect(after).toEqual(before);
  });

  it('the JSON-LD file alone imports back as the same recipes, without their photos', async () => {
    const { photo, readPhoto } = photoShelf();
    const howTos = notebook(photo);
    const zip = unzipSync(
      joinChunks((await exportNotebook(howTos, readPhoto, { slice: noSlice })).chunks),
    );
    const contents = await readRecipeFile(NOTEBOOK_JSON_LD, zip[NOTEBOOK_JSON_LD], {
      slice: noSlice,
    });
    // Without its picture a photo-only step has nothing left, so it is expected to vanish:
    // Pancakes comes back with three steps instead of four.
    const withoutPhotoOnlySteps = (h: HowTo) => ({
      ...h,
      steps: h.steps.filter((s) => s.label !== ''),
    });
    // Nothing is sorted here, so the file must also keep the notebook's order. detailsFrom fills
    // in details the imported recipe lacks, to match what shape gives.
    expect(
      contents.recipes.map((r) => ({
        ...r,
        ...detailsFrom(r),
        steps: r.steps.map((s) => ({ text: s.text, photo: null })),
      })),
    ).toEqual(howTos.map((h) => shape(withoutPhotoOnlySteps(h), () => null)));
    // An empty object matches any step but still counts, so exactly four instructions are
    // required, with the images on the first and third. Each image is the bare name of a file in
    // the same zip.
    expect(JSON.parse(strFromU8(zip[NOTEBOOK_JSON_LD]))[0]).toMatchObject({
      '@type': 'Recipe',
      recipeInstructions: [
        { '@type': 'HowToStep', image: 'Pancakes.1.jpg' },
        {},
        { image: 'Pancakes.3.png' },
        {},
      ],
    });
  });

  it('Share as file: a .cook alone, or a zip with the photos when the recipe has any', async () => {
    const { photo, readPhoto } = photoShelf();
    const [pancakes, , salad] = notebook(photo);
    const plain = await exportRecipeFile(salad, readPhoto, { slice: noSlice });
    expect(plain).toMatchObject({ fileName: 'Salad.cook', mimeType: 'text/plain' });
    const back = await readRecipeFile(plain.fileName, joinChunks(plain.chunks), { slice: noSlice });
    // The step uses the croutons first, yet the ingredients must return in the order they were
    // listed.
    expect(back.recipes.map((r) => r.ingredients)).toEqual([['lettuce', 'dressing', 'croutons']]);

    const zipped = await exportRecipeFile(pancakes, readPhoto, { slice: noSlice });
    expect(zipped).toMatchObject({ fileName: 'Pancakes.zip', mimeType: 'application/zip' });
    const [again] = (
      await readRecipeFile(zipped.fileName, joinChunks(zipped.chunks), { slice: noSlice })
    ).recipes;
    // The nulls matter as much as the types: they show that the pictures returned to steps 1 and 3
    // and did not move up.
    expect(again.steps.map((s) => s.photo?.mimeType ?? null)).toEqual([
      'image/jpeg',
      null,
      'image/png',
      null,
    ]);
  });

  it('leaves out a photo it cannot read and says so, the step keeping its text', async () => {
    // Nothing is put on this shelf, so its reader answers null for the step's uri and the export
    // counts the photo as missing instead of failing.
    const { readPhoto } = photoShelf();
    const howTo = makeHowTo({
      steps: [makeStep({ label: 'Stir', photo: { uri: 'file:///gone.jpg' } })],
    });
    const written = await exportNotebook([howTo], readPhoto, { slice: noSlice });
    expect(written).toMatchObject({ photos: 0, missingPhotos: 1 });
    const [back] = (await readRecipeFile('x.zip', joinChunks(written.chunks), { slice: noSlice }))
      .recipes;
    expect(back.steps).toEqual([{ text: 'Stir', photo: null }]);
  });
});
