/*
 * Runs two long jobs that turn the notebook into a file, the backup and the recipe export, and
 * keeps their progress in module-level zustand stores. Each start takes the recipes as they are at
 * that moment, then moves its job to working and on to done or failed. The promise chain is not
 * returned to the caller, so screens learn the outcome from the job state. The photo reader for
 * exports and the dependencies of a restore are put together here too.
 */
import { createStore } from 'zustand/vanilla';
import {
  backupFileName,
  readBackup,
  writeBackup,
  type BackupProgress,
} from '../../data/backup/backupFormat';
import { joinChunks } from '../../data/backup/zipArchive';
import type { PhotoStorage } from '../../data/records/photoStorage';
import type { RestoreDeps } from '../../data/backup/restore';
import { currentNotebook } from '../../data/backup/restore';
import type { AppStores } from '../../data/stores/stores';
import { decodeDataUri } from '../../data/stores/photoReferences';
import {
  exportFileName,
  exportNotebook,
  type ExportProgress,
  type PhotoReader,
} from '../../data/formats/recipeExport';
import { appBackupShelf, saveBackupFile, saveExportFile } from '../platform/notebookFiles';
import { getAppPhotos } from '../photos/appPhotos';

/**
 * A done or failed job stays in the store until the next start replaces it; nothing here sets it
 * back to idle.
 */
export type BackupJob =
  | { state: 'idle' }
  | { state: 'working'; progress: BackupProgress }
  | { state: 'done'; fileName: string; recipes: number; photos: number; missingPhotos: number }
  | { state: 'failed'; message: string };

export interface BackupJobState {
  job: BackupJob;
  start(stores: AppStores, photos?: PhotoStorage): void;
}

// The backup runs outside any screen: leaving its screen does not stop it, and
// coming back shows how far it got.
export const backupJob = createStore<BackupJobState>()((set, get) => ({
  job: { state: 'idle' },
  start: (stores, photos = getAppPhotos().storage) => {
    // This check and the set to working below run without an await between them, so two quick taps
    // cannot start two backups.
    if (get().job.state === 'working') return;
    const notebook = currentNotebook(stores);
    // One date serves both the file name and the archive, so the two agree even when the work runs
    // past midnight.
    const made = new Date();
    const fileName = backupFileName(made);
    set({
      job: {
        state: 'working',
        progress: { recipesDone: 0, recipes: notebook.howTos.length, photosDone: 0, photos: 0 },
      },
    });
    writeBackup(notebook, photos, {
      made,
      onProgress: (progress) => set({ job: { state: 'working', progress } }),
    })
      .then(async (written) => {
        // Read back as a restore would before it is called ready: a backup
        // that its own restore refuses is no backup.
        const bytes = joinChunks(written.chunks);
        try {
          await readBackup(bytes);
        } catch (error) {
          const reason = error instanceof Error ? error.message : String(error);
          // The outer catch wraps this message again: a reason of "bad header" ends up as "The
          // backup could not be written (it could not be read back: bad header)." Nothing has been
          // saved at that point.
          throw new Error(`it could not be read back: ${reason}`);
        }
        // The bytes saved are the very ones just read back. Done is set only after the save
        // resolves, so a failed save ends as a failed job.
        await saveBackupFile([bytes], fileName);
        set({
          job: {
            state: 'done',
            fileName,
            recipes: notebook.howTos.length,
            photos: written.photos,
            missingPhotos: written.missingPhotos,
          },
        });
      })
      .catch((error: unknown) => {
        console.warn('Backup failed', error);
        const reason = error instanceof Error ? error.message : String(error);
        set({ job: { state: 'failed', message: `The backup could not be written (${reason}).` } });
      });
  },
}));

/** What a restore works with: the app's stores, its photo storage and its shelf of copies. */
export function restoreDepsOf(stores: AppStores): RestoreDeps {
  const photos = getAppPhotos();
  return { stores, photos: photos.storage, shelf: appBackupShelf, hold: photos.hold };
}

/** A step photo's bytes for an export: from photo storage, or from a record's old data: URI. */
export function exportPhotoReader(photos: PhotoStorage = getAppPhotos().storage): PhotoReader {
  return async (photo) => {
    if (typeof photo === 'string') return null;
    // Comes before the storage read because a data: URI carries the photo's bytes in itself.
    if (photo.uri.startsWith('data:')) return decodeDataUri(photo.uri);
    return photos.read(photo);
  };
}

export type ExportJob =
  | { state: 'idle' }
  | { state: 'working'; progress: ExportProgress }
  | { state: 'done'; fileName: string; recipes: number; photos: number; missingPhotos: number }
  | { state: 'failed'; message: string };

export interface ExportJobState {
  job: ExportJob;
  start(stores: AppStores, photos?: PhotoStorage): void;
}

// Like the backup, the export runs outside its screen.
export const exportJob = createStore<ExportJobState>()((set, get) => ({
  job: { state: 'idle' },
  start: (stores, photos = getAppPhotos().storage) => {
    if (get().job.state === 'working') return;
    // A copy of the list, so its length and order hold for the whole run even if the store's own
    // array changes; the recipe objects in it are still shared.
    const howTos = stores.howTos.getState().data.slice();
    const fileName = exportFileName(new Date());
    set({ job: { state: 'working', progress: { recipesDone: 0, recipes: howTos.length } } });
    exportNotebook(howTos, exportPhotoReader(photos), {
      onProgress: (progress) => set({ job: { state: 'working', progress } }),
    })
      .then(async (written) => {
        // Unlike the backup, the chunks are handed over as they are, neither joined nor read back
        // first.
        await saveExportFile(written.chunks, fileName, 'application/zip');
        set({
          job: {
            state: 'done',
            fileName,
            recipes: howTos.length,
            photos: written.photos,
            missingPhotos: written.missingPhotos,
          },
        });
      })
      .catch((error: unknown) => {
        console.warn('Export failed', error);
        const reason = error instanceof Error ? error.message : String(error);
        // Leaving the working state is also what lets the next start through.
        set({
          job: { state: 'failed', message: `The recipes could not be exported (${reason}).` },
        });
      });
  },
}));
