import { useEffect } from 'react';
import { Platform, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AppStores } from '../../data/stores/stores';
import type { BackupJobState } from '../../shell/stores/notebookJobs';
import type { ScreenProps } from '../../shell/navigation/routes';
import { makeStyles } from '../../shell/ui/theme';
import { JobProgress } from '../../shell/ui/dialogs/JobProgress';
import { JobOutcome } from '../../shell/ui/dialogs/JobOutcome';
import { TopBar } from '../../shell/ui/TopBar';
import { count } from '../../data/records/wording';

export type BackupProps = Pick<ScreenProps<'Backup'>, 'navigation'> & {
  stores: AppStores;
  backup: BackupJobState;
};

const whereItWent =
  Platform.OS === 'web'
    ? 'It is in your downloads: keep it somewhere other than this device.'
    : 'Save it to Files or Drive, or send it by mail, from the share sheet.';

export function Backup({ navigation, stores, backup }: BackupProps) {
  const styles = useStyles();
  const { job, start } = backup;

  // Opening the screen is the request for a backup; one already being written
  // is shown rather than started again.
  useEffect(() => {
    start(stores);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the screen opens
  }, []);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <TopBar title="Back up notebook" onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        {job.state === 'working' && (
          <JobProgress
            title="Writing the backup…"
            done={job.progress}
            parts="both"
            label="Backup progress"
            note="You can leave this screen and go on using the app: the backup carries on."
          />
        )}
        {job.state === 'done' && (
          <JobOutcome
            lines={[
              { text: `Backup ready: ${job.fileName}`, kind: 'title' },
              `${count(job.recipes, 'recipe', 'recipes')} and ${count(job.photos, 'photo', 'photos')}.`,
              job.missingPhotos > 0 && {
                // A photo may be a step's or a journal entry's: what it was on is kept either way.
                text: `${count(job.missingPhotos, 'photo', 'photos')} could not be read and ${job.missingPhotos === 1 ? 'was' : 'were'} left out; the steps and journal entries ${job.missingPhotos === 1 ? 'it was on are' : 'they were on are'} in the backup without ${job.missingPhotos === 1 ? 'it' : 'them'}.`,
                kind: 'warning',
              },
              { text: whereItWent, kind: 'note' },
            ]}
          >
            <Button mode="outlined" onPress={() => start(stores)}>
              Back up again
            </Button>
            <Button mode="contained" onPress={() => navigation.goBack()}>
              Done
            </Button>
          </JobOutcome>
        )}
        {job.state === 'failed' && (
          <JobOutcome lines={[{ text: job.message, kind: 'warning', announce: 'alert' }]}>
            <Button mode="contained" onPress={() => start(stores)}>
              Try again
            </Button>
          </JobOutcome>
        )}
      </View>
    </SafeAreaView>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { paddingHorizontal: 24, paddingTop: 16, gap: 12 },
}));
