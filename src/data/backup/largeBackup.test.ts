/*
 * Checks that a notebook of more than 300 MB survives a replacing restore and its undo. The test
 * fills the stores with 321 recipes, each with its own photo in memory storage, then restores a
 * small archive over them. The restore puts a copy of the big notebook on the shelf, and the undo
 * has to read that copy back in full. Picture bytes come from a seed, so the expected bytes can be
 * made again at the end instead of being held.
 */
import { readBackup, writeBackup } from './backupFormat';
import { makeHowTo, makeStep, makeStores, MemoryPhotoStorage } from '../records/fixtures';
import type { FilePhoto } from '../records/records';
import { currentNotebook, restoreNotebook, undoRestore, type BackupShelf } from './restore';
import { joinChunks } from './zipArchive';

const noWait = async () => {};
const MB = 1024 * 1024;

/** A camera-sized picture: JPEG's first bytes, then bytes that do not compress. */
function photoBytes(seed: number): Uint8Array {
  const bytes = new Uint8Array(MB);
  let x = seed * 2654435761;
  for (let i = 0; i < bytes.length; i += 4) {
    // `>>> 0` folds the product back into an unsigned 32-bit number, which the next four lines
    // split into bytes, lowest first. With seed 0 the first value is 12345 (0x3039), giving 0x39,
    // 0x30, 0, 0.
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x & 0xff;
    bytes[i + 1] = (x >>> 8) & 0xff;
    bytes[i + 2] = (x >>> 16) & 0xff;
    bytes[i + 3] = x >>> 24;
  }
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

class MemoryShelf implements BackupShelf {
  copies = new Map<string, Uint8Array>();
  async keep(name: string, chunks: Uint8Array[]) {
    this.copies.set(name, joinChunks(chunks));
  }
  async read(name: string) {
    return this.copies.get(name) ?? null;
  }
  async prune(keep: string | null) {
    // Deleting the current key while iterating a Map is allowed by the language. With `keep` null,
    // no name matches and the shelf ends up empty.
    for (const name of this.copies.keys()) if (name !== keep) this.copies.delete(name);
  }
}

// 321 recipes with a 1 MB photo each back up to about 336 MB: more than the
// 300 MB that restore once read, so the copy kept before a restore could not
// be put back, and its photos were swept.
describe('a notebook larger than 300 MB', () => {
  it('keeps a copy before a restore that its undo reads back whole', async () => {
    const stores = makeStores();
    const photos = new MemoryPhotoStorage();
    const shelf = new MemoryShelf();
    const big = [];
    for (let i = 0; i < 321; i++) {
      const photo = await photos.put(photoBytes(i), 'image/jpeg');
      big.push(makeHowTo({ id: `r${i}`, title: `Recipe ${i}`, steps: [makeStep({ photo })] }));
    }
    stores.howTos.getState().replaceAll(big);
    const device = { stores, photos, shelf };

    const small = await readBackup(
      joinChunks(
        (await writeBackup({ ...currentNotebook(makeStores()), userName: 'Ana' }, photos)).chunks,
      ),
      { slice: noWait },
    );
    await restoreNotebook(small, 'replace', device, { slice: noWait });
    const [kept] = shelf.copies.values();
    // The photos alone are 321 × 1,048,576 = 336,592,896 bytes, and the records come on top.
    expect(kept.length).toBeGreaterThan(321 * MB);
    expect(stores.howTos.getState().data.map((h) => h.id)).toEqual([1]);

    await undoRestore(device, { slice: noWait });
    const back = stores.howTos.getState().data;
    expect(back).toHaveLength(321);
    const first = back.find((h) => h.id === 'r0')!;
    const { bytes } = await photos.read(first.steps[0].photo as FilePhoto);
    expect(bytes).toEqual(photoBytes(0));
  }, 240_000);
});
