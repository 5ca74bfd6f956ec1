import type { BackupShelf } from '../../../data/backup/restore';

export type PickKind = 'backup' | 'text' | 'recipe';

export interface PickedFile {
  name: string;
  bytes: Uint8Array;
  /** Why a file handed over from outside was refused before it was read (its size). */
  refused?: string;
}

export interface NotebookFilesApi {
  /** Hands a finished backup zip (in pieces) to the person: a share sheet or a download. */
  saveBackupFile(chunks: Uint8Array[], fileName: string): Promise<void>;
  /** Hands an exported file (a recipe, the notebook) over, as a backup is. */
  saveExportFile(chunks: Uint8Array[], fileName: string, mimeType: string): Promise<void>;
  /** Lets the person choose a file of this kind; null when they chose none. */
  pickFile(kind: PickKind): Promise<PickedFile | null>;
  /** Where the notebook as it was before a restore is kept, for "Undo restore". */
  appBackupShelf: BackupShelf;
}
