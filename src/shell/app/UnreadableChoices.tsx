import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { readStorageAgain } from '../stores/appStores';

/** How long the storage has to stay unreadable before the person is offered a way out. */
const OFFER_AFTER_MS = 5000;

type Saving =
  | { state: 'idle' }
  | { state: 'saving' }
  | { state: 'saved'; fileName: string; notRead: string[] }
  | { state: 'failed' };

/**
 * While the storage cannot be read, after a few seconds: read it again now, or
 * save a backup of every record that can be read. Nothing is written meanwhile.
 */
export function UnreadableChoices() {
  const [offered, setOffered] = useState(false);
  const [saving, setSaving] = useState<Saving>({ state: 'idle' });
  useEffect(() => {
    const timer = setTimeout(() => setOffered(true), OFFER_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!offered) return null;

  const backUp = () => {
    setSaving({ state: 'saving' });
    // The zip code loads only for this, with the notebook menu's screens, which
    // hold it anyway (a chunk of its own would put that code in the one every
    // later chunk waits for).
    import('../navigation/notebookScreens')
      .then((m) => m.backUpWhatCanBeRead())
      .then(
        ({ fileName, notRead }) => setSaving({ state: 'saved', fileName, notRead }),
        (error: unknown) => {
          console.warn('Could not back up what can be read', error);
          setSaving({ state: 'failed' });
        },
      );
  };

  let said: string | null = null;
  if (saving.state === 'saved')
    said =
      saving.notRead.length === 0
        ? `Saved ${saving.fileName}, with everything in the notebook.`
        : `Saved ${saving.fileName}. It could not hold ${saving.notRead.join(', ')}: those could not be read.`;
  if (saving.state === 'failed') said = 'Nothing could be read for a backup. Brevolk keeps trying.';

  return (
    <View style={styles.choices}>
      <Button mode="contained" onPress={readStorageAgain}>
        Try again
      </Button>
      <Button mode="outlined" onPress={backUp} loading={saving.state === 'saving'}>
        Back up what can be read
      </Button>
      {said !== null && (
        <Text accessibilityLiveRegion="polite" style={styles.said}>
          {said}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  choices: { gap: 12, alignItems: 'center', maxWidth: 420 },
  said: { textAlign: 'center' },
});
