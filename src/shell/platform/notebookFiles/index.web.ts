import type { BackupShelf } from '../../../data/backup/restore';
import { appDatabase } from '../appStorage/appDatabase.web';

import type { NotebookFilesApi, PickedFile, PickKind } from './types';
import type * as self from './index.web';
import type { Satisfies } from '../contract';

export type { PickedFile, PickKind } from './types';

/**
 * One Blob of the zip's pieces. The browser copies bytes into a Blob as it is
 * made: 40 MB at once held the page for about 55 ms, so the pieces go into a
 * few small Blobs first (a Blob of Blobs copies nothing), a task each.
 */
async function blobOf(chunks: Uint8Array[], type = 'application/zip'): Promise<Blob> {
  const parts: Blob[] = [];
  let group: Uint8Array[] = [];
  let size = 0;
  for (const chunk of chunks) {
    group.push(chunk);
    size += chunk.length;
    if (size < 4 * 1024 * 1024) continue;
    parts.push(new Blob(group as BlobPart[]));
    group = [];
    size = 0;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  parts.push(new Blob(group as BlobPart[]));
  return new Blob(parts, { type });
}

/** Downloads the backup as a file, through a link to the Blob of its pieces. */
export async function saveBackupFile(chunks: Uint8Array[], fileName: string): Promise<void> {
  await saveExportFile(chunks, fileName, 'application/zip');
}

/** Downloads an exported file (a recipe, the notebook), as a backup is. */
export async function saveExportFile(
  chunks: Uint8Array[],
  fileName: string,
  mimeType: string,
): Promise<void> {
  const url = URL.createObjectURL(await blobOf(chunks, mimeType));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click's task is over.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

const accepts: Record<PickKind, string> = {
  backup: '.zip,application/zip',
  text: '.txt,text/plain',
  // Recipe files often come with no type a browser knows (.cook, .paprikarecipes).
  recipe:
    '.html,.htm,.json,.jsonld,.paprikarecipes,.paprikarecipe,.zip,.cook,.mmf,.mm,.txt,text/html,text/plain,application/json,application/zip',
};

export function pickFile(kind: PickKind): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accepts[kind];
    input.style.display = 'none';
    document.body.appendChild(input);
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file === undefined) {
        resolve(null);
        return;
      }
      file
        .arrayBuffer()
        .then((buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }), reject);
    });
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    input.click();
  });
}

// The copies kept before a restore: one Blob each in the app's database, in an
// object store of its own beside the records and the photos.
export const appBackupShelf: BackupShelf = {
  async keep(name, chunks) {
    const blob = await blobOf(chunks);
    await (await appDatabase()).put('copies', blob, name);
  },
  async read(name) {
    const blob: unknown = await (await appDatabase()).get('copies', name);
    return blob instanceof Blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  },
  async prune(keep) {
    const db = await appDatabase();
    for (const name of await db.getAllKeys('copies'))
      if (name !== keep) await db.delete('copies', name);
  },
};

export type Contract = Satisfies<typeof self, NotebookFilesApi>;
