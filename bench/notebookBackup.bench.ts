// Backup and restore of a large notebook: 1,000 recipes and 200 photos of the
// size the app keeps (a 1280 px JPEG is 150–300 KB). Reports the time, the
// archive's size and the longest stretch the JavaScript thread was held, which
// is what would freeze the screen (goal: none over 100 ms).
import { readBackup, writeBackup, type Notebook } from '../src/data/backup/backupFormat';
import { makeStores } from '../src/data/records/fixtures';
import type { PhotoStorage } from '../src/data/records/photoStorage';
import {
  emptyDetails,
  newId,
  type FilePhoto,
  type HowTo,
  type Step,
} from '../src/data/records/records';
import { currentNotebook, restoreNotebook, type BackupShelf } from '../src/data/backup/restore';
import { joinChunks } from '../src/data/backup/zipArchive';
import { writeReport, type Row } from './report';

class Photos implements PhotoStorage {
  files = new Map<string, { bytes: Uint8Array; mimeType: string }>();
  async put(bytes: Uint8Array, mimeType: string): Promise<FilePhoto> {
    const uri = `bench://${newId()}.jpg`;
    this.files.set(uri, { bytes: bytes.slice(), mimeType });
    return { uri };
  }
  async read(photo: FilePhoto) {
    const file = this.files.get(photo.uri);
    if (file === undefined) throw new Error('gone');
    return file;
  }
  async remove(photo: FilePhoto) {
    this.files.delete(photo.uri);
  }
  async list() {
    return [...this.files.keys()].map((uri) => ({ uri }));
  }
}

/** Bytes that do not compress, like a JPEG's, behind a JPEG's first bytes. */
function cameraPhoto(seed: number): Uint8Array {
  const size = 150_000 + ((seed * 7919) % 150_000);
  const bytes = new Uint8Array(size);
  let x = seed * 2654435761 + 1;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

async function bigNotebook(photos: Photos): Promise<Notebook> {
  const refs: FilePhoto[] = [];
  for (let i = 0; i < 200; i++) refs.push(await photos.put(cameraPhoto(i + 1), 'image/jpeg'));
  const howTos: HowTo[] = [];
  for (let r = 0; r < 1000; r++) {
    const steps: Step[] = [];
    for (let s = 0; s < 8; s++) {
      const id = newId();
      const photo = s === 0 && r < 200 ? refs[r] : null;
      steps.push({
        id,
        key: id,
        label: `Step ${s + 1} of recipe ${r}: stir the pot gently for a few minutes 🍲`,
        photo,
      });
    }
    howTos.push({
      id: newId(),
      title: `Recipe ${r}`,
      category: ['Dinner', 'Breakfast', 'Baking'][r % 3],
      date: new Date(Date.UTC(2026, 0, 1) + r * 60_000).toISOString(),
      steps,
      servings: null,
      ...emptyDetails(),
      ingredients: [],
    });
  }
  return {
    howTos,
    draft: {
      id: null,
      title: '',
      category: '',
      steps: [],
      servings: null,
      ...emptyDetails(),
      ingredients: [],
    },
    userName: 'Ana',
  };
}

/** Watches the event loop: the longest gap between two turns is the longest task. */
function watchLoop() {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  return {
    stop() {
      running = false;
      return longest;
    },
  };
}

const shelf: BackupShelf = {
  keep: async () => {},
  read: async () => null,
  prune: async () => {},
};

describe('backup of a large notebook', () => {
  it('backs up, wipes and restores 1,000 recipes and 200 photos', async () => {
    const photos = new Photos();
    const notebook = await bigNotebook(photos);

    let loop = watchLoop();
    let start = performance.now();
    const { chunks } = await writeBackup(notebook, photos);
    const backupMs = performance.now() - start;
    const backupLongest = loop.stop();
    // The browser downloads the pieces as one Blob and Android writes them one by
    // one: only the restore here needs them joined, as a picked file comes in whole.
    const archive = joinChunks(chunks);

    loop = watchLoop();
    start = performance.now();
    const contents = await readBackup(archive);
    const target = makeStores();
    const targetPhotos = new Photos();
    await restoreNotebook(contents, 'replace', {
      stores: target,
      photos: targetPhotos,
      shelf,
    });
    const restoreMs = performance.now() - start;
    const restoreLongest = loop.stop();

    // The round trip gives back equal records and the same photo bytes.
    const back = currentNotebook(target).howTos;
    let samePhotos = back.length === notebook.howTos.length;
    // The store keeps them newest first: compared by id.
    const byId = new Map(back.map((howTo) => [howTo.id, howTo]));
    for (let i = 0; i < notebook.howTos.length && samePhotos; i++) {
      const a = notebook.howTos[i];
      const b = byId.get(a.id);
      samePhotos = b !== undefined && a.title === b.title && a.steps.length === b.steps.length;
      if (b === undefined) break;
      for (let s = 0; s < a.steps.length && samePhotos; s++) {
        const pa = a.steps[s].photo;
        const pb = b.steps[s].photo;
        if (pa === null || typeof pa !== 'object') {
          samePhotos = pb === pa && a.steps[s].label === b.steps[s].label;
          continue;
        }
        const bytesA = (await photos.read(pa)).bytes;
        const bytesB = (await targetPhotos.read(pb as FilePhoto)).bytes;
        samePhotos = Buffer.compare(Buffer.from(bytesA), Buffer.from(bytesB)) === 0;
      }
    }
    expect(samePhotos).toBe(true);

    const rows: Row[] = [
      { figure: 'backup time', value: Math.round(backupMs), unit: 'ms' },
      {
        figure: 'archive size',
        value: Math.round((archive.length / 1024 / 1024) * 10) / 10,
        unit: 'MB',
      },
      {
        figure: 'backup: longest main-thread task',
        value: Math.round(backupLongest),
        unit: 'ms',
        goal: '≤ 100',
        ok: backupLongest <= 100,
      },
      { figure: 'read, check and restore time', value: Math.round(restoreMs), unit: 'ms' },
      {
        figure: 'restore: longest main-thread task',
        value: Math.round(restoreLongest),
        unit: 'ms',
        goal: '≤ 100',
        ok: restoreLongest <= 100,
      },
      { figure: 'round trip: equal records, same photo bytes', value: samePhotos ? 'yes' : 'no' },
    ];
    writeReport({
      title: 'Backup and restore: 1,000 recipes, 200 photos (Node)',
      rows,
      notes: [
        'Photos are incompressible 150–300 KB bodies behind a JPEG header, stored in memory.',
        'The restore writes the notebook to an in-memory key-value storage; on a phone the write of the records and the photo files adds to the time.',
      ],
    });
  });
});
