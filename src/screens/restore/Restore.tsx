/*
 * Takes the user through restoring a notebook from a backup, or undoing the last restore, with a
 * single phase value deciding what is drawn. Choosing a file reads it and leads to a summary; from
 * there the contents are added directly, or replace the notebook after a confirmation. While a job
 * runs, its progress callbacks keep rewriting the busy phase, and its end moves on to restored or
 * undone. An error in any of these steps leads to the refused phase, which offers the file picker
 * again.
 */
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  ArchiveError,
  describeBackup,
  readBackup,
  type BackupContents,
  type BackupProgress,
} from '../../data/backup/backupFormat';
import {
  restoreNotebook,
  undoRestore,
  type RestoreDeps,
  type RestoreResult,
} from '../../data/backup/restore';
import { AppIcon } from '../../shell/ui/icons/AppIcon';
import type { PickedFile } from '../../shell/platform/notebookFiles';
import type { ScreenProps } from '../../shell/navigation/routes';
import { makeStyles, useColors } from '../../shell/ui/theme';
import { JobProgress } from '../../shell/ui/dialogs/JobProgress';
import { JobOutcome } from '../../shell/ui/dialogs/JobOutcome';
import { TopBar } from '../../shell/ui/TopBar';
import { ConfirmDialog } from '../../shell/ui/dialogs/ConfirmDialog';
import { count, messageOf } from '../../data/records/wording';

export type RestoreProps = Pick<ScreenProps<'Restore'>, 'navigation'> & {
  /**
   * Handed unchanged to both restoreNotebook and undoRestore; reading and checking a backup
   * doesn't use it.
   */
  deps: RestoreDeps;
  /**
   * Resolves to null when no file was picked, which leaves the screen as it was; a rejection is
   * shown as a refusal.
   */
  pickBackup: () => Promise<PickedFile | null>;
  /** When the notebook kept before the last restore was made, while it is kept. */
  keptMade: string | null;
};

// What a refused backup says: the reader's own reason, or a general one.
const refusal = (error: unknown) =>
  messageOf(
    error,
    [ArchiveError],
    'The backup could not be read. Nothing in your notebook was changed.',
    'Restore',
  );

/** "Dec 24 2026, 22:31" in the device's time zone. */
export function keptWhen(made: string | null): string {
  // Null skips the parsing, and a string that dayjs can't parse fails isValid; both end as 'an
  // unknown time' instead of "Invalid Date".
  const when = made === null ? null : dayjs(made);
  return when?.isValid() ? when.format('MMM D YYYY, HH:mm') : 'an unknown time';
}

/**
 * Each phase carries the data it draws, so the contents of a backup exist only while it is
 * 'ready'. Starting a restore replaces that phase, and after a failure the file has to be chosen
 * again.
 */
type Phase =
  | { name: 'pick' }
  | { name: 'busy'; title: string; progress: BackupProgress | null }
  | { name: 'refused'; message: string }
  | { name: 'ready'; file: string; contents: BackupContents }
  | { name: 'restored'; result: RestoreResult }
  | { name: 'undone' };

/** What a finished restore did, in a sentence or two. */
export function resultText(result: RestoreResult): string {
  const photos = count(result.photos, 'photo', 'photos');
  let text: string;
  if (result.choice === 'replace') {
    text = `Your notebook is now the backup's: ${count(result.added, 'recipe', 'recipes')} and ${photos}.`;
  } else {
    // Builds one sentence from optional parts. With added 3, updated 2 and keptCurrent 0 it names
    // the added recipes, then ", updated 2 to the backup's newer version", then the photos and the
    // full stop, and leaves out the sentence on kept recipes.
    text = `Added ${count(result.added, 'recipe', 'recipes')}`;
    if (result.updated > 0) text += `, updated ${result.updated} to the backup's newer version`;
    text += `, with ${photos}.`;
    // Starts a second sentence, hence the leading space; it must come after the full stop added
    // just above.
    if (result.keptCurrent > 0)
      text += ` ${count(result.keptCurrent, 'recipe was', 'recipes were')} kept as in your notebook, which is as new or newer.`;
  }
  return text;
}

/**
 * Asks for just the two counts, so it serves the contents before a restore and the result after
 * it. Returns null when both are 0, and the callers then draw no line.
 */
function repairText(contents: Pick<BackupContents, 'repaired' | 'skipped'>): string | null {
  const parts: string[] = [];
  if (contents.repaired > 0)
    parts.push(`${count(contents.repaired, 'recipe needed', 'recipes needed')} a repair`);
  if (contents.skipped > 0)
    parts.push(
      `${count(contents.skipped, 'entry was', 'entries were')} not a recipe and will be skipped`,
    );
  // The parts carry no punctuation of their own: two are joined by a semicolon, and the single
  // full stop is added here.
  return parts.length === 0 ? null : `${parts.join('; ')}.`;
}

/**
 * Gives false for null, so the call can sit directly in a list of outcome lines like the other
 * conditional entries. The const keeps the kind as the literal 'note' rather than any string.
 */
const asNote = (text: string | null) => text !== null && { text, kind: 'note' as const };

export function Restore({ navigation, deps, pickBackup, keptMade }: RestoreProps) {
  const colors = useColors();
  const styles = useStyles();
  const [phase, setPhase] = useState<Phase>({ name: 'pick' });
  // Kept apart from the phase because the dialog lies over the 'ready' phase: Cancel only closes
  // it, and the contents that were read are still there.
  const [confirming, setConfirming] = useState(false);
  // A job that outlives the screen must not draw into it.
  const mounted = useRef(true);
  // Does nothing on mounting; the returned cleanup marks the screen as gone.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Every change of phase goes through here, since most follow an await during which the user may
  // have left. Leaving doesn't stop the job, only its drawing.
  const show = (next: Phase) => {
    if (mounted.current) setPhase(next);
  };
  // Binds the title once and returns the callback a job calls with its progress. Each call
  // replaces the whole busy phase, so the title has to be given again each time.
  const progress = (title: string) => (p: BackupProgress) =>
    show({ name: 'busy', title, progress: p });

  // Serves both the first choice and "Choose another file". Closing the picker without a file
  // therefore keeps whichever of the two screens was showing, a refusal included.
  const choose = async () => {
    let picked: PickedFile | null;
    try {
      picked = await pickBackup();
    } catch (error) {
      show({ name: 'refused', message: refusal(error) });
      return;
    }
    if (picked === null) return;
    // Comes after the picker, so that the busy screen never shows for a choice that was called
    // off. Progress is null until the first report.
    show({ name: 'busy', title: 'Checking the backup…', progress: null });
    try {
      // Gets only the file's bytes and the progress callback, not deps; the notebook is first
      // handed over in restore, after the user has chosen add or replace.
      const contents = await readBackup(picked.bytes, {
        onProgress: progress('Checking the backup…'),
      });
      show({ name: 'ready', file: picked.name, contents });
    } catch (error) {
      show({ name: 'refused', message: refusal(error) });
    }
  };

  // Called directly for 'add', but for 'replace' only from the confirmation dialog.
  const restore = async (contents: BackupContents, choice: 'add' | 'replace') => {
    // Closes the dialog before the work starts, or it would stay on top of the progress. For 'add'
    // it is already closed.
    setConfirming(false);
    show({ name: 'busy', title: 'Restoring…', progress: null });
    try {
      // Takes storedPhotos out of the outcome, so the phase holds only the rest, which is what the
      // result text is made from.
      const { storedPhotos: _, ...result } = await restoreNotebook(contents, choice, deps, {
        onProgress: progress('Restoring…'),
      });
      show({ name: 'restored', result });
    } catch (error) {
      show({ name: 'refused', message: refusal(error) });
    }
  };

  // Reached from the first screen and from the result of a restore. It needs no file, because
  // undoRestore works from deps alone.
  const undo = async () => {
    show({ name: 'busy', title: 'Putting your notebook back…', progress: null });
    try {
      await undoRestore(deps, {
        onProgress: progress('Putting your notebook back…'),
      });
      show({ name: 'undone' });
    } catch (error) {
      show({ name: 'refused', message: refusal(error) });
    }
  };

  const done = (
    <Button mode="contained" onPress={() => navigation.goBack()}>
      Done
    </Button>
  );

  // Placed in the 'pick' and 'restored' phases, both times only when keptMade is not null. That
  // value belongs to the parent, so after a first restore the button appears only once the parent
  // passes the new time.
  const undoButton = (
    <Button
      mode="outlined"
      icon={({ color }) => <AppIcon name="rollback" size={18} color={color} />}
      onPress={undo}
      accessibilityLabel="Undo restore"
    >
      Undo restore
    </Button>
  );

  // Exactly one of the phase blocks below draws at a time, and each test of phase.name also
  // narrows the type, which is what gives the block access to that phase's fields.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <TopBar title="Restore from backup" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body}>
        {phase.name === 'pick' && (
          <>
            <Text>
              Choose a Brevolk backup (a .zip file). It is checked whole before anything in your
              notebook changes.
            </Text>
            <View style={styles.buttons}>
              <Button
                mode="contained"
                icon={({ color }) => <AppIcon name="upload" size={18} color={color} />}
                onPress={choose}

                accessibilityLabel="Choose backup file"
              >
                Choose backup file
              </Button>
            </View>
            {keptMade !== null && (
              <>
                <Text style={styles.note}>
                  {`Your notebook as it was before the restore of ${keptWhen(keptMade)} is kept: Undo restore puts it back.`}
                </Text>
                <View style={styles.buttons}>{undoButton}</View>
              </>
            )}
          </>
        )}
        {phase.name === 'busy' && (
          <JobProgress
            title={phase.title}
            done={phase.progress}
            parts="photos"
            label="Restore progress"
          />
        )}
        {phase.name === 'refused' && (
          <JobOutcome
            lines={[
              { text: phase.message, kind: 'warning', announce: 'alert' },
              !phase.message.includes('Nothing in your notebook was changed') && {
                text: 'Nothing in your notebook was changed.',
                kind: 'note',
              },
            ]}
          >
            <Button mode="contained" onPress={choose}>
              Choose another file
            </Button>
          </JobOutcome>
        )}
        {phase.name === 'ready' && (
          <>
            <Text variant="titleMedium">{phase.file}</Text>
            <Text variant="bodyLarge">{describeBackup(phase.contents)}</Text>
            {repairText(phase.contents) !== null && (
              <Text style={styles.note}>{repairText(phase.contents)}</Text>
            )}
            <Text style={styles.note}>
              Add keeps every recipe you have and takes the backup&apos;s version of a recipe only
              where it is newer. Replace makes your notebook the backup&apos;s.
            </Text>
            <View style={styles.column}>
              <Button mode="contained" onPress={() => restore(phase.contents, 'add')}>
                Add to my notebook
              </Button>
              <Button
                mode="outlined"
                textColor={colors.dangerText}
                onPress={() => setConfirming(true)}
              >
                Replace my notebook
              </Button>
            </View>
          </>
        )}
        {phase.name === 'restored' && (
          <JobOutcome
            lines={[
              { text: 'Restored', kind: 'title' },
              { text: resultText(phase.result), announce: 'polite' },
              asNote(repairText(phase.result)),
            ]}
          >
            {keptMade !== null && undoButton}
            {done}
          </JobOutcome>
        )}
        {phase.name === 'undone' && (
          <JobOutcome
            lines={[
              { text: 'Your notebook is back as it was before the restore.', announce: 'polite' },
            ]}
          >
            {done}
          </JobOutcome>
        )}
      </ScrollView>
      <ConfirmDialog
        visible={confirming}
        title="Replace my notebook?"
        message="Your recipes, your draft and your name are replaced by the backup's. A copy of your notebook is kept first, so you can undo."
        buttons={[
          { label: 'Cancel', onPress: () => setConfirming(false), kind: 'cancel' },
          {
            label: 'Replace',
            // The test narrows the phase so that its contents can be read, and makes a press do
            // nothing if the screen is no longer in 'ready'.
            onPress: () => phase.name === 'ready' && restore(phase.contents, 'replace'),
            kind: 'danger',
          },
        ]}
        onDismiss={() => setConfirming(false)}
      />
    </SafeAreaView>
  );
}

/**
 * The body's gap spaces the blocks of each phase: fragments add no view of their own, so their
 * children are spaced as direct children of the scroll view's content.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 24, gap: 12 },
  note: { color: colors.secondaryText },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12, flexWrap: 'wrap' },
  column: { gap: 12, marginTop: 12 },
}));
