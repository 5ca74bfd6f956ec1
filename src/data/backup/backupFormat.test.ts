import { emptyDetails } from '../records/records';
import { strFromU8, strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import {
  BACKUP_DOCUMENT,
  BACKUP_FORMAT,
  BACKUP_VERSION,
  backupFileName,
  describeBackup,
  imageTypeOf,
  readBackup,
  writeBackup,
  type Notebook,
} from './backupFormat';
import { jpegBytes, makeHowTo, makeStep, MemoryPhotoStorage } from '../records/fixtures';
import { NOTE_LIMIT } from '../journal/journal';
import { tutorialHowTo } from '../records/tutorial';
import { MAX_TEXT } from '../records/textCaps';
import { joinChunks, ZipWriter } from './zipArchive';

const noWait = async () => {};

async function backupOf(notebook: Notebook, photos: MemoryPhotoStorage, made = new Date()) {
  const { chunks } = await writeBackup(notebook, photos, { slice: noWait, made });
  return joinChunks(chunks);
}

function documentOf(body: Record<string, unknown>): string {
  return JSON.stringify({
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    made: '2026-12-20T09:00:00.000Z',
    userName: 'Ana',
    draft: null,
    recipes: [],
    ...body,
  });
}

function archiveOf(files: Zippable): Uint8Array {
  return zipSync(files, { level: 6 });
}

const recipeWithPhoto = (uri: string) =>
  makeHowTo({ id: 'r1', steps: [makeStep({ id: 's1', label: '', photo: { uri } })] });

describe('writeBackup', () => {
  it('holds readable JSON and the photos under photos/, each picture once; bundled pictures stay named', async () => {
    const photos = new MemoryPhotoStorage();
    const shared = await photos.put(jpegBytes(1), 'image/jpeg');
    const png = await photos.put(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 1]),
      'image/png',
    );
    const notebook: Notebook = {
      howTos: [
        tutorialHowTo,
        makeHowTo({
          id: 'a',
          steps: [makeStep({ photo: shared }), makeStep({ label: 'Again', photo: shared })],
        }),
      ],
      draft: {
        id: null,
        title: 'Soup',
        category: '',
        servings: null,
        ...emptyDetails(),
        ingredients: [],
        steps: [makeStep({ photo: png })],
      },
      userName: 'Ana',
    };

    const files = unzipSync(await backupOf(notebook, photos, new Date('2026-12-20T09:00:00Z')));

    expect(Object.keys(files).sort()).toEqual([BACKUP_DOCUMENT, 'photos/1.jpg', 'photos/2.png']);
    expect(files['photos/1.jpg']).toEqual(jpegBytes(1));
    const text = strFromU8(files[BACKUP_DOCUMENT]);
    const document = JSON.parse(text);
    expect(text).toBe(`${JSON.stringify(document, null, 2)}\n`);
    expect(document).toMatchObject({
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      made: '2026-12-20T09:00:00.000Z',
      userName: 'Ana',
      draft: { title: 'Soup', steps: [{ photo: { uri: 'photos/2.png' } }] },
    });
    expect(document.recipes[0]).toEqual(JSON.parse(JSON.stringify(tutorialHowTo)));
    expect(document.recipes[1].steps.map((s: { photo: unknown }) => s.photo)).toEqual([
      { uri: 'photos/1.jpg' },
      { uri: 'photos/1.jpg' },
    ]);
  });

  it('leaves out a photo that is gone and keeps its step text', async () => {
    const photos = new MemoryPhotoStorage();
    const notebook: Notebook = {
      howTos: [makeHowTo({ steps: [makeStep({ label: 'Fry', photo: { uri: 'gone://x' } })] })],
      draft: {
        id: null,
        title: '',
        category: '',
        servings: null,
        ...emptyDetails(),
        ingredients: [],
        steps: [],
      },
      userName: 'Ana',
    };
    const { chunks, missingPhotos } = await writeBackup(notebook, photos, { slice: noWait });
    expect(missingPhotos).toBe(1);
    const back = await readBackup(joinChunks(chunks), { slice: noWait });
    expect(back.howTos[0].steps).toEqual([expect.objectContaining({ label: 'Fry', photo: null })]);
  });

  it('reports progress up to every recipe and photo', async () => {
    const photos = new MemoryPhotoStorage();
    const photo = await photos.put(jpegBytes(2), 'image/jpeg');
    const howTos = Array.from({ length: 120 }, (_, i) =>
      makeHowTo({ steps: [makeStep({ photo: i < 3 ? photo : null })] }),
    );
    const seen: string[] = [];
    await writeBackup(
      {
        howTos,
        draft: {
          id: null,
          title: '',
          category: '',
          servings: null,
          ...emptyDetails(),
          ingredients: [],
          steps: [],
        },
        userName: 'A',
      },
      photos,
      {
        slice: noWait,
        onProgress: (p) => seen.push(`${p.recipesDone}/${p.recipes} ${p.photosDone}/${p.photos}`),
      },
    );
    expect(seen[0]).toBe('0/120 0/1');
    expect(seen.at(-1)).toBe('120/120 1/1');
  });
});

describe('readBackup', () => {
  it('gives back the records and the photo bytes it was written with', async () => {
    const photos = new MemoryPhotoStorage();
    const photo = await photos.put(jpegBytes(3, 5000), 'image/jpeg');
    const recipe = makeHowTo({
      id: 42,
      title: 'שקשוקה 🍳',
      servings: 4,
      ingredients: [
        { id: 'i1', text: 'For the sauce:' },
        { id: 2, text: '2½ lb. Tomaten, gewürfelt' },
      ],
      steps: [makeStep({ id: 7, label: 'Line one\nline two', photo })],
    });
    const draft = {
      id: 'd',
      title: 'Draft',
      category: 'x',
      servings: 2,
      ingredients: [{ id: 'i1', text: '1 EL Öl' }],
      steps: [makeStep({ photo })],
      ...emptyDetails(),
      notes: 'Half done',
      tags: ['soup'],
    };
    const bytes = await backupOf({ howTos: [recipe], draft, userName: 'Ana' }, photos);

    const back = await readBackup(bytes, { slice: noWait });

    expect(back.howTos).toEqual([
      { ...recipe, steps: [{ ...recipe.steps[0], photo: { uri: 'photos/1.jpg' } }] },
    ]);
    expect(back.draft).toEqual({
      ...draft,
      steps: [{ ...draft.steps[0], photo: { uri: 'photos/1.jpg' } }],
    });
    expect(back.photos.get('photos/1.jpg')).toEqual({
      bytes: jpegBytes(3, 5000),
      mimeType: 'image/jpeg',
    });
    expect(back).toMatchObject({
      userName: 'Ana',
      hasUserName: true,
      hasDraft: true,
      repaired: 0,
      skipped: 0,
    });
  });

  it('repairs records of a version 1 archive as stored data is repaired and counts them', async () => {
    const recipes = [
      {
        id: { odd: true },
        title: 'No id',
        category: '',
        date: '2026-01-01T00:00:00.000Z',
        steps: [],
      },
      {
        id: 'b',
        title: 'No date',
        category: '',
        servings: null,
        ...emptyDetails(),
        ingredients: [],
        steps: [{ id: 's', label: 'x', photo: null, key: 's' }],
      },
      {
        id: 'c',
        title: 'Empty step',
        category: '',
        date: '2026-01-01T00:00:00.000Z',
        steps: [
          { id: 's', label: '', photo: null, key: 's' },
          { id: 't', label: 'kept', photo: null, key: 't' },
        ],
      },
      { id: 'c', title: 'Same id', category: '', date: '2026-01-01T00:00:00.000Z', steps: [] },
      {
        id: 'e',
        title: 'Photo outside the archive',
        category: '',
        date: '2026-01-01T00:00:00.000Z',
        steps: [{ id: 's', label: 'text', photo: { uri: 'file:///sdcard/x.jpg' }, key: 's' }],
      },
      'not a recipe',
      null,
    ];
    const back = await readBackup(
      archiveOf({ [BACKUP_DOCUMENT]: strToU8(documentOf({ version: 1, recipes })) }),
      { slice: noWait },
    );

    expect(back.howTos.map((h) => h.title)).toEqual([
      'No id',
      'No date',
      'Empty step',
      'Same id',
      'Photo outside the archive',
    ]);
    expect(typeof back.howTos[0].id).toBe('string');
    expect(back.howTos[1].date).toBe('1970-01-01T00:00:00.000Z');
    expect(back.howTos[2].steps.map((s) => s.label)).toEqual(['kept']);
    expect(back.howTos[3].id).not.toBe('c');
    expect(back.howTos[4].steps[0].photo).toBeNull();
    expect(back.photos.size).toBe(0);
    expect(back.repaired).toBe(5);
    expect(back.skipped).toBe(2);
    expect(back.hasDraft).toBe(false);
  });

  const details = {
    notes: 'Keeps a week.\n\nBest on day two.',
    source: 'https://example.com/brot',
    prepMinutes: 20,
    cookMinutes: 45,
    totalMinutes: 65,
    yieldText: '1 loaf',
    tags: ['bread', 'weekend'],
    rating: 4,
  };
  it.each([
    // Before ingredients: the recipe and draft have none, and that is no repair.
    [1, {}, { servings: null, ingredients: [], ...emptyDetails() }, 0],
    // Before the details: none, and that is no repair either.
    [
      2,
      { servings: 6, ingredients: [{ id: 'a', text: '200 g Mehl' }] },
      { servings: 6, ingredients: [{ id: 'a', text: '200 g Mehl' }], ...emptyDetails() },
      0,
    ],
    [2, {}, { servings: null, ingredients: [], ...emptyDetails() }, 1],
    [3, { servings: 6, ingredients: [] }, { servings: 6, ingredients: [], ...emptyDetails() }, 0],
    [
      BACKUP_VERSION,
      { servings: 6, ingredients: [], ...details },
      { servings: 6, ingredients: [], ...details },
      0,
    ],
    // From a build that stores them, a missing or damaged field is a repair.
    [
      BACKUP_VERSION,
      { servings: null, ingredients: [] },
      { servings: null, ingredients: [], ...emptyDetails() },
      1,
    ],
    [
      BACKUP_VERSION,
      {
        servings: 'four',
        ingredients: 'flour',
        ...details,
        prepMinutes: -5,
        cookMinutes: 2.5,
        tags: ['bread', ' Bread ', 7, ''],
        rating: 9,
      },
      {
        servings: null,
        ingredients: [],
        ...details,
        prepMinutes: null,
        cookMinutes: null,
        tags: ['bread'],
        rating: null,
      },
      1,
    ],
  ])(
    'a format %i archive with recipe fields %j restores them as %j, %i repaired',
    async (version, fields, expected, repaired) => {
      const recipe = {
        id: 'r',
        title: 'Brot',
        category: '',
        date: '2026-01-01T00:00:00.000Z',
        steps: [{ id: 's', label: 'Backen', photo: null, key: 's' }],
      };
      const draft = { id: null, title: 'Entwurf', category: '', steps: [] };
      const back = await readBackup(
        archiveOf({
          [BACKUP_DOCUMENT]: strToU8(
            documentOf({
              version,
              recipes: [{ ...recipe, ...fields }],
              draft: { ...draft, ...fields },
            }),
          ),
        }),
        { slice: noWait },
      );
      expect(back.howTos).toEqual([{ ...recipe, ...expected }]);
      expect(back.draft).toEqual({ ...draft, ...expected });
      expect(back.repaired).toBe(repaired);
    },
  );

  // Sizes the archive declares are patched in the central directory, as a
  // crafted archive would have them.
  function withDeclaredSize(bytes: Uint8Array, name: string, size: number): Uint8Array {
    const out = bytes.slice();
    const view = new DataView(out.buffer);
    for (let at = out.length - 22; at >= 0; at--) {
      if (view.getUint32(at, true) !== 0x02014b50) continue;
      const nameLength = view.getUint16(at + 28, true);
      if (strFromU8(out.subarray(at + 46, at + 46 + nameLength)) === name)
        view.setUint32(at + 24, size, true);
    }
    return out;
  }

  const okDocument = (photo: string) =>
    strToU8(
      documentOf({
        recipes: [JSON.parse(JSON.stringify(recipeWithPhoto(photo)))],
      }),
    );

  const good = archiveOf({
    [BACKUP_DOCUMENT]: okDocument('photos/1.jpg'),
    'photos/1.jpg': jpegBytes(1, 4000),
  });
  const small = { entry: 1024 * 1024 };
  const zeros = (n: number) => new Uint8Array(n);

  it.each<[string, () => Uint8Array, RegExp, typeof small | undefined]>([
    ['an empty file', () => new Uint8Array(0), /empty \(0 bytes\)/, undefined],
    [
      'a file that is not a zip',
      () => strToU8('Pancakes\n(Breakfast)\n'),
      /not a zip archive/,
      undefined,
    ],
    ['a zip cut short', () => good.slice(0, Math.floor(good.length / 2)), /cut short/, undefined],
    [
      'a zip without the notebook',
      () => archiveOf({ 'readme.txt': strToU8('hi') }),
      /no notebook\.json/,
      undefined,
    ],
    [
      'damaged JSON',
      () => archiveOf({ [BACKUP_DOCUMENT]: strToU8('{"format":') }),
      /damaged and cannot be read/,
      undefined,
    ],
    [
      'JSON of another format',
      () => archiveOf({ [BACKUP_DOCUMENT]: strToU8('{"format":"other","version":1}') }),
      /not a Brevolk backup/,
      undefined,
    ],
    [
      'a notebook without its recipe list',
      () => archiveOf({ [BACKUP_DOCUMENT]: strToU8(documentOf({ recipes: { a: 1 } })) }),
      /has no list of recipes/,
      undefined,
    ],
    [
      'a newer format version',
      () => archiveOf({ [BACKUP_DOCUMENT]: strToU8(documentOf({ version: BACKUP_VERSION + 1 })) }),
      new RegExp(`newer version of Brevolk \\(format ${BACKUP_VERSION + 1}\\)`),
      undefined,
    ],
    ...['../x', '/etc/x', 'C:\\x', 'photos/../../x', 'photos\\..\\x'].map(
      (name): [string, () => Uint8Array, RegExp, undefined] => [
        `an entry named ${name}`,
        () =>
          archiveOf({
            [BACKUP_DOCUMENT]: okDocument('photos/1.jpg'),
            'photos/1.jpg': jpegBytes(1),
            [name]: jpegBytes(2),
          }),
        /points outside its own folder/,
        undefined,
      ],
    ),
    [
      'a declared size past what the archive can expand to',
      () => withDeclaredSize(good, 'photos/1.jpg', 0xfff00000),
      /The archive would expand to more than 256 MB/,
      undefined,
    ],
    [
      'a photo that expands past its cap while declaring little',
      () =>
        withDeclaredSize(
          archiveOf({
            [BACKUP_DOCUMENT]: okDocument('photos/1.jpg'),
            'photos/1.jpg': zeros(3 * 1024 * 1024),
          }),
          'photos/1.jpg',
          1000,
        ),
      /"photos\/1\.jpg" in the archive would expand to more than 1 MB/,
      small,
    ],
    [
      'a notebook that expands past the cap of one entry while declaring little',
      () =>
        withDeclaredSize(
          archiveOf({
            [BACKUP_DOCUMENT]: strToU8(documentOf({ pad: ' '.repeat(3 * 1024 * 1024) })),
          }),
          BACKUP_DOCUMENT,
          1000,
        ),
      /"notebook\.json" in the archive would expand to more than 1 MB/,
      small,
    ],
    [
      'photos that each fit but together expand far past the archive itself',
      () =>
        withDeclaredSize(
          archiveOf({
            [BACKUP_DOCUMENT]: strToU8(
              documentOf({
                recipes: [1, 2, 3].map((n) =>
                  makeHowTo({ steps: [makeStep({ photo: { uri: `photos/${n}.jpg` } })] }),
                ),
              }),
            ),
            ...Object.fromEntries(
              [1, 2, 3].map((n) => [`photos/${n}.jpg`, jpegBytes(n, 900 * 1024).fill(0, 8)]),
            ),
          }),
          'photos/2.jpg',
          1000,
        ),
      /The archive would expand to more than 1 MB/,
      small,
    ],
    [
      'two entries under one name',
      () => {
        const zip = new ZipWriter();
        zip.addStored(BACKUP_DOCUMENT, strToU8(documentOf({ recipes: [] })));
        zip.addStored(BACKUP_DOCUMENT, strToU8(documentOf({ recipes: [makeHowTo()] })));
        return joinChunks(zip.finish());
      },
      /two files named "notebook\.json"/,
      undefined,
    ],
    [
      'a photo that is not a picture',
      () =>
        archiveOf({
          [BACKUP_DOCUMENT]: okDocument('photos/1.jpg'),
          'photos/1.jpg': strToU8('#!/bin/sh'),
        }),
      /"photos\/1\.jpg" in the archive is not a picture/,
      undefined,
    ],
    [
      'a photo of 0 bytes',
      () => archiveOf({ [BACKUP_DOCUMENT]: okDocument('photos/1.jpg'), 'photos/1.jpg': zeros(0) }),
      /"photos\/1\.jpg" in the archive is empty/,
      undefined,
    ],
    [
      'photo bytes changed after writing',
      () => {
        const bytes = zipSync({
          [BACKUP_DOCUMENT]: okDocument('photos/1.jpg'),
          'photos/1.jpg': [jpegBytes(1, 4000), { level: 0 }],
        });
        const copy = bytes.slice();
        const at = copy.findIndex(
          (b, i) => b === 0xff && copy[i + 1] === 0xd8 && copy[i + 2] === 0xff,
        );
        copy[at + 100] ^= 0xff;
        return copy;
      },
      /damaged: "photos\/1\.jpg"/,
      undefined,
    ],
  ])('refuses %s with a plain message', async (_name, make, message, limits) => {
    await expect(readBackup(make(), { slice: noWait, limits })).rejects.toThrow(message);
  });

  it('caps a title from a small archive at a size a person writes, and keeps the rest', async () => {
    const title = 'Soup '.repeat(10_000);
    const back = await readBackup(
      archiveOf({
        [BACKUP_DOCUMENT]: strToU8(
          documentOf({ recipes: [makeHowTo({ title, steps: [makeStep({ label: 'Stir' })] })] }),
        ),
      }),
      { slice: noWait },
    );
    const [howTo] = back.howTos;
    expect(howTo.title.length).toBeLessThanOrEqual(MAX_TEXT);
    expect(howTo.title + howTo.steps.map((s) => s.label).join('')).toBe(`${title}Stir`);
  });

  it('reads the good archive of that table', async () => {
    const back = await readBackup(good, { slice: noWait });
    expect(back.photos.get('photos/1.jpg')?.bytes).toEqual(jpegBytes(1, 4000));
    expect(describeBackup(back)).toBe('1 recipe, 1 photo, made Dec 20 2026');
  });
});

describe('names and descriptions', () => {
  it('names the file after the local date', () => {
    expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe('Brevolk-2026-01-05.zip');
  });

  it('says how much an archive holds', () => {
    const howTos = Array.from({ length: 34 }, () => makeHowTo());
    const photos = new Map(
      Array.from({ length: 52 }, (_, i) => [
        `p${i}`,
        { bytes: jpegBytes(i), mimeType: 'image/jpeg' },
      ]),
    );
    expect(describeBackup({ howTos, photos, made: '2026-12-20T12:00:00.000Z' })).toBe(
      '34 recipes, 52 photos, made Dec 20 2026',
    );
  });

  it.each([
    [[0xff, 0xd8, 0xff, 0xdb], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    [Array.from('GIF89a', (c) => c.charCodeAt(0)), 'image/gif'],
    [Array.from('RIFF\0\0\0\0WEBPVP8 ', (c) => c.charCodeAt(0)), 'image/webp'],
    [Array.from('\0\0\0\x18ftypheic', (c) => c.charCodeAt(0)), 'image/heic'],
    [Array.from('<svg xmlns=', (c) => c.charCodeAt(0)), null],
    [[0xff, 0xd8], null],
  ])('tells pictures by their first bytes (%j)', (bytes, type) => {
    expect(imageTypeOf(new Uint8Array(bytes))).toBe(type);
  });
});

describe('the favourites, journal and shopping list in an archive', () => {
  it('read as none from an archive without them, so a restore keeps the current ones', async () => {
    const back = await readBackup(
      archiveOf({ [BACKUP_DOCUMENT]: strToU8(documentOf({ version: 1 })) }),
      { slice: noWait },
    );
    expect(back).toMatchObject({
      hasFavourites: false,
      hasJournal: false,
      hasShopping: false,
      favourites: [],
      journal: [],
      shopping: [],
    });
  });

  it('are repaired as the stores repair them: a note cut, a rating and a day off the scale, a photo from elsewhere', async () => {
    const recipes = [makeHowTo({ id: 'r' })];
    const journal = [
      {
        id: 'e',
        recipeId: 'r',
        day: '9999-12-31',
        rating: 11,
        note: 'x'.repeat(100_000),
        photo: { uri: 'file:///sdcard/dinner.jpg' },
        at: '2026-12-20T19:00:00.000Z',
      },
      { id: 'f', recipeId: 'r', day: 'soon', at: 'never' },
    ];
    const back = await readBackup(
      archiveOf({
        [BACKUP_DOCUMENT]: strToU8(
          documentOf({
            recipes,
            journal,
            favourites: ['r', 'r', null],
            shopping: [{ id: 'l', text: 'milk', ticked: true }, { text: '' }],
          }),
        ),
      }),
      { slice: noWait },
    );
    expect(back.journal).toEqual([
      {
        id: 'e',
        recipeId: 'r',
        day: '2026-12-20',
        rating: null,
        note: 'x'.repeat(NOTE_LIMIT),
        photo: null,
        at: '2026-12-20T19:00:00.000Z',
      },
    ]);
    expect(back.favourites).toEqual(['r']);
    expect(back.shopping).toEqual([{ id: 'l', text: 'milk', ticked: true, sources: [] }]);
    expect(back.photos.size).toBe(0);
  });
});
