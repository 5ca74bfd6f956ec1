/*
 * The share sheet and the document picker are mocked, so these tests check the files written,
 * moved and deleted around those two calls. Saved backups and kept copies are read back and
 * compared byte for byte with the pieces that went in. The picker test queues one result per call
 * and then looks at the recorded calls by position, so the order of its picks matters.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { appBackupShelf, pickFile, saveBackupFile } from './';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/**
 * The last piece is empty and must add nothing: 4 + 3 + 0 bytes give the 7 in `joined`.
 */
const chunks = [new Uint8Array([0x50, 0x4b, 3, 4]), new Uint8Array([9, 8, 7]), new Uint8Array(0)];
const joined = [0x50, 0x4b, 3, 4, 9, 8, 7];

describe('notebook files on Android', () => {
  it('hands the whole zip to the share sheet as application/zip', async () => {
    const share = jest.mocked(Sharing.shareAsync).mockResolvedValue(undefined);
    await saveBackupFile(chunks, 'Brevolk-2026-12-20.zip');
    const [uri, options] = share.mock.calls[0];
    expect(uri).toMatch(/Brevolk-2026-12-20\.zip$/);
    expect(options).toMatchObject({ mimeType: 'application/zip' });
    // The shared file stays in the cache after the call, so its URI can still be read here.
    expect(Array.from(await new File(uri).bytes())).toEqual(joined);
  });

  it('keeps a new copy under a name in use by moving it over the old one', async () => {
    await appBackupShelf.keep('before-3', [new Uint8Array([1])]);
    await appBackupShelf.keep('before-3', [new Uint8Array([2, 3])]);
    expect(await appBackupShelf.read('before-3')).toEqual(new Uint8Array([2, 3]));
    // The app dies as the new copy moves in: the old copy is still there.
    const move = jest.spyOn(File.prototype, 'move').mockRejectedValueOnce(new Error('killed'));
    // The failure comes after the byte 4 was written to before-3.zip.part, so before-3.zip itself
    // is untouched.
    await expect(appBackupShelf.keep('before-3', [new Uint8Array([4])])).rejects.toThrow('killed');
    move.mockRestore();
    expect(await appBackupShelf.read('before-3')).toEqual(new Uint8Array([2, 3]));
  });

  it('keeps copies before a restore by name, and prunes all but the one in use', async () => {
    await appBackupShelf.keep('before-1', [new Uint8Array([1, 2])]);
    await appBackupShelf.keep('before-2', chunks);
    expect(Array.from((await appBackupShelf.read('before-1'))!)).toEqual([1, 2]);
    expect(Array.from((await appBackupShelf.read('before-2'))!)).toEqual(joined);
    // Prune compares whole file names, so everything except before-2.zip goes, a leftover .part
    // file included.
    await appBackupShelf.prune('before-2');
    expect(await appBackupShelf.read('before-1')).toBeNull();
    expect(Array.from((await appBackupShelf.read('before-2'))!)).toEqual(joined);
    // A name from storage that is no name of ours reads nothing, anywhere.
    await expect(appBackupShelf.read('../before-2')).resolves.toBeNull();
    // With null no name is spared, and the folder is emptied.
    await appBackupShelf.prune(null);
    expect(await appBackupShelf.read('before-2')).toBeNull();
  });

  it('reads a picked file and drops the picker copy; refuses one too large; a cancel gives nothing', async () => {
    const copy = new File(Paths.cache, 'picked.zip');
    copy.create();
    copy.writeSync(new Uint8Array([5, 6]));
    const pick = jest.mocked(DocumentPicker.getDocumentAsync);
    // No size is given: a backup skips the size check and is read whole.
    pick.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: copy.uri, name: 'old.zip', lastModified: 0 }],
    });
    await expect(pickFile('backup')).resolves.toEqual({
      name: 'old.zip',
      bytes: new Uint8Array([5, 6]),
    });
    expect(new File(copy.uri).exists).toBe(false);

    // A recipe file is refused on the size the picker reports, before it is read.
    copy.create();
    copy.writeSync(new Uint8Array([1]));
    // The file holds one byte, so the refusal can only come from the reported 60 MB.
    pick.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: copy.uri, name: 'film.html', size: 60 * 1024 * 1024, lastModified: 0 }],
    });
    await expect(pickFile('recipe')).rejects.toThrow(
      'The file is 60 MB, more than the 50 MB an import takes, so it was refused.',
    );
    // The picker's copy is deleted on a refusal too, not just after a successful read.
    expect(new File(copy.uri).exists).toBe(false);

    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickFile('text')).resolves.toBeNull();
    // Index 2 is the third pick, after the backup and the recipe; another pick added before it
    // would shift this.
    expect(pick.mock.calls[2][0]).toMatchObject({ type: ['text/plain'] });
  });
});
