import { useEffect } from 'react';
import { Platform, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AppStores } from '../../data/stores/stores';
import type { ExportJobState } from '../../shell/stores/notebookJobs';
import type { ScreenProps } from '../../shell/navigation/routes';
import { makeStyles } from '../../shell/ui/theme';
import { JobProgress } from '../../shell/ui/dialogs/JobProgress';
import { JobOutcome } from '../../shell/ui/dialogs/JobOutcome';
import { TopBar } from '../../shell/ui/TopBar';
import { count } from '../../data/records/wording';

export type ExportNotebookProps = Pick<ScreenProps<'ExportNotebook'>, 'navigation'> & {
  stores: AppStores;
  exporter: ExportJobState;
};

const whereItWent =
  Platform.OS === 'web'
    ? 'It is in your downloads.'
    : 'Save it to Files or Drive, or send it to another app, from the share sheet.';

export function ExportNotebook({ navigation, stores, exporter }: ExportNotebookProps) {
  const styles = useStyles();
  const { job, start } = exporter;

  // Opening the screen is the request, as for a backup; one under way is shown.
  useEffect(() => {
    start(stores);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the screen opens
  }, []);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <TopBar title="Export notebook" onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <Text style={styles.note}>
          Every recipe as a Cooklang file with its photos, and all of them again as one schema.org
          JSON-LD file, in one zip: apps that read either format can take your notebook.
        </Text>
        {job.state === 'working' && (
          <JobProgress
            done={{ ...job.progress, photosDone: 0, photos: 0 }}
            parts="recipes"
            label="Export progress"
          />
        )}
        {job.state === 'done' && (
          <JobOutcome
            lines={[
              { text: `Exported: ${job.fileName}`, kind: 'title' },
              `${count(job.recipes, 'recipe', 'recipes')} and ${count(job.photos, 'photo', 'photos')}.`,
              job.missingPhotos > 0 && {
                text: `${count(job.missingPhotos, 'photo', 'photos')} could not be read and ${job.missingPhotos === 1 ? 'was' : 'were'} left out.`,
                kind: 'warning',
              },
              { text: whereItWent, kind: 'note' },
            ]}
          >
            <Button mode="outlined" onPress={() => start(stores)}>
              Export again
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
  note: { color: colors.secondaryText },
}));
