// The notebook menu's screens, loaded together on first use, each subscribed to
// what it needs here so that the zip code stays out of the start-up bundle.
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import { readRecipeFile } from '../../data/formats/readRecipeFile';
import type { ImportedRecipe } from '../../data/formats/importedRecipe';
import {
  addImportedRecipes,
  draftOfImport,
  type ImportProgress,
} from '../../data/formats/recipeImport';
import { Backup } from '../../screens/backup/Backup';
import { ExportNotebook } from '../../screens/exportNotebook/ExportNotebook';
import { ImportFile } from '../../screens/importFile/ImportFile';
import { ImportText } from '../../screens/importText/ImportText';
import { Restore } from '../../screens/restore/Restore';
import { Unreadable } from '../../screens/unreadable/Unreadable';
import { bringBackRecipes, copyFileName, recipesOfCopy } from '../../data/backup/keptCopies';
import { unreadableRecipeCopies } from '../../data/persistence/unreadableCopies';
import type { KeptCopy } from '../../data/persistence/persistence';
import { strToU8 } from 'fflate';
import { getAppPhotos } from '../photos/appPhotos';
import { takeIncomingFile } from './incomingFile';
import { pickFile, saveExportFile, type PickedFile } from '../platform/notebookFiles';
import { backupJob, exportJob, restoreDepsOf } from '../stores/notebookJobs';
import type { ScreenProps } from './routes';
import { useAppStores, useDraft } from '../stores/StoresContext';

const pickBackup = () => pickFile('backup');
const pickText = () => pickFile('text');
const pickRecipeFile = () => pickFile('recipe');
const readFile = (file: PickedFile, signal?: AbortSignal) =>
  readRecipeFile(file.name, file.bytes, { signal });

export function BackupScreen({ navigation }: ScreenProps<'Backup'>) {
  return <Backup navigation={navigation} stores={useAppStores()} backup={useStore(backupJob)} />;
}

export function RestoreScreen({ navigation }: ScreenProps<'Restore'>) {
  const stores = useAppStores();
  const deps = useMemo(() => restoreDepsOf(stores), [stores]);
  const { copy, made } = useStore(stores.restoreCopy);
  return (
    <Restore
      navigation={navigation}
      deps={deps}
      pickBackup={pickBackup}
      keptMade={copy === null ? null : (made ?? '')}
    />
  );
}

export function ImportTextScreen({ navigation, route }: ScreenProps<'ImportText'>) {
  return (
    <ImportText navigation={navigation} route={route} draft={useDraft()} pickText={pickText} />
  );
}

export function ImportFileScreen({ navigation, route }: ScreenProps<'ImportFile'>) {
  const stores = useAppStores();
  const deps = useMemo(() => {
    const photos = getAppPhotos();
    return { stores, photos: photos.storage, hold: photos.hold };
  }, [stores]);
  const addRecipes = useCallback(
    (recipes: ImportedRecipe[], onProgress: (progress: ImportProgress) => void) =>
      addImportedRecipes(recipes, deps, { onProgress }),
    [deps],
  );
  const draftOf = useCallback((recipe: ImportedRecipe) => draftOfImport(recipe, deps), [deps]);
  return (
    <ImportFile
      navigation={navigation}
      route={route}
      draft={useDraft()}
      pickRecipeFile={pickRecipeFile}
      readFile={readFile}
      addRecipes={addRecipes}
      draftOf={draftOf}
      takeIncoming={takeIncomingFile}
      findById={stores.howTos.getState().findById}
    />
  );
}

export function ExportNotebookScreen({ navigation }: ScreenProps<'ExportNotebook'>) {
  return (
    <ExportNotebook
      navigation={navigation}
      stores={useAppStores()}
      exporter={useStore(exportJob)}
    />
  );
}

export function UnreadableScreen({ navigation }: ScreenProps<'Unreadable'>) {
  const stores = useAppStores();
  const { persister } = stores;
  const kept = useSyncExternalStore(
    (listener) => persister.subscribe(listener),
    () => persister.keptCopies(),
  );
  const copies = useMemo(() => unreadableRecipeCopies(kept), [kept]);
  const save = useCallback(
    async (copy: KeptCopy) => {
      const text = persister.keptText(copy.copy);
      if (text === undefined) throw new Error('The copy is gone');
      await saveExportFile([strToU8(text)], copyFileName(copy), 'application/json');
    },
    [persister],
  );
  return (
    <Unreadable
      navigation={navigation}
      copies={copies}
      recipesOf={(copy) => recipesOfCopy(persister, copy)}
      save={save}
      bringBack={(copy, recipes) => bringBackRecipes(stores, copy, recipes)}
      remove={(copy) => persister.putKept([[copy.copy, null]])}
    />
  );
}

export { shareRecipeFile } from '../stores/recipeFiles';
export { backUpWhatCanBeRead } from '../stores/readableBackup';
