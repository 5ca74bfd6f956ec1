// The notebook menu's screens, loaded together on first use, each subscribed to
// what it needs here so that the zip code stays out of the start-up bundle.
import { useMemo } from 'react';
import { useStore } from 'zustand';
import { Backup } from '../../screens/backup/Backup';
import { ImportText } from '../../screens/importText/ImportText';
import { Restore } from '../../screens/restore/Restore';
import { pickFile } from '../platform/notebookFiles';
import { backupJob, restoreDepsOf } from '../platform/notebookJobs';
import type { ScreenProps } from './routes';
import { useAppStores, useDraft } from '../stores/StoresContext';

const pickBackup = () => pickFile('backup');
const pickText = () => pickFile('text');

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

export function ImportTextScreen({ navigation }: ScreenProps<'ImportText'>) {
  return <ImportText navigation={navigation} draft={useDraft()} pickText={pickText} />;
}
