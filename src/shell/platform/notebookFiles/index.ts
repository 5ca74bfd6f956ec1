import * as DocumentPicker from 'expo-document-picker';
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { BackupShelf } from '../../../data/backup/restore';
import { ImportError, sizeRefusal } from '../../../data/formats/readRecipeFile';

import type { NotebookFilesApi, PickedFile, PickKind } from './types';
import type * as self from './index';
import type { Satisfies } from '../contract';

export type { PickedFile, PickKind } from './types';

/**
 * Hands the backup to the system share sheet, from where it can go to Files,
 * Drive or a mail. The file is written to the cache first: the share sheet
 * reads it from there through the app's file provider.
 */
export async function saveBackupFile(chunks: Uint8Array[], fileName: string): Promise<void> {
  const file = new File(Paths.cache, fileName);
  await writeChunks(file, chunks);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'application/zip',
    UTI: 'public.zip-archive',
    dialogTitle: 'Save the backup',
  });
}

/** Hands an exported file (a recipe, the notebook) to the share sheet, as a backup is. */
export async function saveExportFile(
  chunks: Uint8Array[],
  fileName: string,
  mimeType: string,
): Promise<void> {
  const file = new File(Paths.cache, fileName);
  await writeChunks(file, chunks);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: 'Share the recipes' });
}

/**
 * Writes a zip piece by piece: joining a notebook's 40 MB into one array first
 * would hold the JavaScript thread (about 50 ms) and need the memory twice.
 */
async function writeChunks(file: File, chunks: Uint8Array[]): Promise<void> {
  if (file.exists) file.delete();
  file.create();
  const handle = file.open(FileMode.Truncate);
  try {
    for (let i = 0; i < chunks.length; i++) {
      await handle.writeBytes(chunks[i]);
      if (i % 8 === 7) await new Promise((resolve) => setTimeout(resolve, 0));
    }
  } finally {
    handle.close();
  }
}

// Some file apps call a zip by its old names or by no type at all.
const pickTypes: Record<PickKind, string[]> = {
  backup: ['application/zip', 'application/x-zip-compressed', 'application/octet-stream'],
  text: ['text/plain'],
  // .cook and .paprikarecipes files have no type of their own: any file is offered.
  recipe: ['*/*'],
};

export async function pickFile(kind: PickKind): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: pickTypes[kind],
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  const file = new File(asset.uri);
  try {
    // A recipe file is refused on its size before its bytes are in memory: a
    // phone's JavaScript heap is small, and a film picked by mistake is not a recipe.
    // A backup holds photos and is read whole by the restore, which checks it.
    if (kind !== 'backup') {
      const refusal = sizeRefusal(asset.size ?? file.size ?? 0, kind);
      if (refusal !== null) throw new ImportError(refusal);
    }
    return { name: asset.name, bytes: await file.bytes() };
  } finally {
    // The picker's copy in the cache is not needed once read.
    if (file.exists) file.delete();
  }
}

const backups = () => new Directory(Paths.document, 'backups');

/** The file of a kept copy; a name from storage that is not one of ours names none. */
function copyFile(name: string): File | null {
  return /^[\w-]{1,100}$/.test(name) ? new File(backups(), `${name}.zip`) : null;
}

/** The notebook as it was before a restore, as `<name>.zip` under documents "backups/". */
export const appBackupShelf: BackupShelf = {
  async keep(name, chunks) {
    const kept = copyFile(name);
    if (kept === null) throw new Error(`Not a name for a kept copy: ${name}`);
    const folder = backups();
    folder.create({ idempotent: true, intermediates: true });
    const next = new File(folder, `${name}.zip.part`);
    await writeChunks(next, chunks);
    // Written whole before it is found under its name, and moved over the old
    // copy in one step: a crash at any point leaves one copy or the other.
    await next.move(kept, { overwrite: true });
  },
  async read(name) {
    const kept = copyFile(name);
    return kept?.exists ? kept.bytes() : null;
  },
  async prune(keep) {
    const folder = backups();
    if (!folder.exists) return;
    const keptName = keep === null ? null : copyFile(keep)?.name;
    for (const entry of folder.list())
      if (entry instanceof File && entry.name !== keptName) entry.delete();
  },
};

export type Contract = Satisfies<typeof self, NotebookFilesApi>;
