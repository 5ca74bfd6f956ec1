import { currentNotebook } from '../../data/backup/restore';
import { backupFileName, writeBackup } from '../../data/backup/backupFormat';
import { Persister, type KeyValueStorage } from '../../data/persistence/persistence';
import { HOWTOS_KEY } from '../../data/stores/howToStore';
import { createAppStores } from '../../data/stores/stores';
import { getAppPhotos } from '../photos/appPhotos';
import { openAppStorage } from '../platform/appStorage';
import { saveBackupFile } from '../platform/notebookFiles';

/** What each store's record is to the person, for the note of what was not read. */
const parts: Record<string, string> = {
  howtos: 'your recipes',
  draft: 'the recipe you were editing',
  ui: 'your name',
  favourites: 'your favourites',
  journal: 'your journal',
  shopping: 'your shopping list',
};

/**
 * While the storage cannot be read whole, a backup of every record that can be:
 * read through a storage that writes nothing, with a note in the archive of
 * what could not be read. Resolves to those parts, in words.
 */
export async function backUpWhatCanBeRead(): Promise<{ fileName: string; notRead: string[] }> {
  const kv = await openAppStorage();
  const unread = new Set<string>();
  const readOnly: KeyValueStorage = {
    getString(key) {
      try {
        return kv.getString(key);
      } catch {
        unread.add(key);
        return undefined;
      }
    },
    getAllKeys() {
      try {
        return kv.getAllKeys();
      } catch {
        return [];
      }
    },
    commit: () => Promise.reject(new Error('Nothing is written while the storage cannot be read')),
  };
  const persister = new Persister(readOnly, { log: () => {} });
  const stores = createAppStores(readOnly, persister);
  await persister.stop(false);
  const notebook = currentNotebook(stores);
  // Recipes that could not be read are not the tutorial a new notebook starts with.
  if (unread.has(HOWTOS_KEY)) notebook.howTos = [];
  const notRead = [...unread].map((key) => parts[key] ?? `"${key}"`);
  const note =
    notRead.length === 0
      ? 'Brevolk read every part of the notebook for this backup.'
      : `Brevolk could not read these parts of the notebook when this backup was made: ${notRead.join(', ')}. Everything else in this backup was read as it was stored.`;
  const { chunks } = await writeBackup(notebook, getAppPhotos().storage, {
    notes: [{ name: 'not-read.txt', text: `${note}\n` }],
  });
  const fileName = backupFileName(new Date()).replace(/^Brevolk-/, 'Brevolk-readable-');
  await saveBackupFile(chunks, fileName);
  return { fileName, notRead };
}
