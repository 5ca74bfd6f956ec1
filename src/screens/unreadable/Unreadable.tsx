import dayjs from 'dayjs';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { KeptCopy } from '../../data/persistence/persistence';
import type { HowTo } from '../../data/records/records';
import { count } from '../../data/records/wording';
import type { ScreenProps } from '../../shell/navigation/routes';
import { ConfirmDialog } from '../../shell/ui/dialogs/ConfirmDialog';
import { makeStyles } from '../../shell/ui/theme';
import { Main } from '../../shell/ui/Main';
import { TopBar } from '../../shell/ui/TopBar';

export type UnreadableProps = Pick<ScreenProps<'Unreadable'>, 'navigation'> & {
  /** The copies of the recipes' records that could not be read, newest first. */
  copies: readonly KeptCopy[];
  /** The recipes this version of the app reads from a copy, or null. */
  recipesOf(copy: KeptCopy): HowTo[] | null;
  /** Hands the copy's text, as it was stored, to the share sheet or the downloads. */
  save(copy: KeptCopy): Promise<void>;
  bringBack(copy: KeptCopy, recipes: HowTo[]): Promise<number>;
  remove(copy: KeptCopy): Promise<void>;
};

const whatItHeld = (copy: KeptCopy) =>
  copy.store === 'draft' ? 'The recipe you were editing' : 'Your saved recipes';

/**
 * What Brevolk kept aside because it could not read it: when, what it was,
 * and what the person can do with it. Nothing here is lost unless they delete it.
 */
export function Unreadable({
  navigation,
  copies,
  recipesOf,
  save,
  bringBack,
  remove,
}: UnreadableProps) {
  const styles = useStyles();
  const [said, setSaid] = useState<string | null>(null);
  const [deleting, setDeleting] = useState<KeptCopy | null>(null);
  const act = (work: () => Promise<string | null>) => {
    work().then(setSaid, (error: unknown) => {
      console.warn('Could not act on a kept copy', error);
      setSaid('That did not work. Nothing was changed; try again.');
    });
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <TopBar title="Recipes that could not be read" onBack={() => navigation.goBack()} />
      <Main>
        <ScrollView contentContainerStyle={styles.body}>
          <Text>
            Brevolk could not read these saved records, so it kept each one aside exactly as it was.
            Nothing in them is lost: they go into every backup too. Save one as a file to keep it
            elsewhere; a later version of Brevolk may be able to read it.
          </Text>
          {said !== null && (
            <Text accessibilityLiveRegion="polite" style={styles.said}>
              {said}
            </Text>
          )}
          {copies.length === 0 && <Text>Nothing is kept aside any more.</Text>}
          {copies.map((copy) => {
            const recipes = recipesOf(copy);
            return (
              <View key={copy.copy} style={styles.copy}>
                <Text variant="titleMedium" accessibilityRole="header">
                  {whatItHeld(copy)}
                </Text>
                <Text style={styles.note}>
                  {`Kept aside ${dayjs(copy.time).format('MMM D, YYYY [at] HH:mm')}`}
                </Text>
                {recipes !== null && (
                  <>
                    <Text>{`This version of Brevolk can read ${count(recipes.length, 'recipe', 'recipes')} from it.`}</Text>
                    <Button
                      mode="contained"
                      onPress={() =>
                        act(async () => {
                          const back = await bringBack(copy, recipes);
                          return `${count(back, 'recipe was', 'recipes were')} brought back into your notebook.`;
                        })
                      }
                    >
                      {`Bring back ${count(recipes.length, 'recipe', 'recipes')}`}
                    </Button>
                  </>
                )}
                <Button
                  mode={recipes === null ? 'contained' : 'outlined'}
                  onPress={() =>
                    act(async () => {
                      await save(copy);
                      return null;
                    })
                  }
                >
                  Save the unreadable copy
                </Button>
                <Button mode="text" onPress={() => setDeleting(copy)}>
                  Delete the copy
                </Button>
              </View>
            );
          })}
        </ScrollView>
        {deleting !== null && (
          <ConfirmDialog
            visible
            title="Delete the unreadable copy?"
            message="It cannot be brought back afterwards. Save it as a file first if you may need it."
            buttons={[
              { label: 'Keep it', onPress: () => setDeleting(null), kind: 'cancel' },
              {
                label: 'Delete',
                onPress: () => {
                  const copy = deleting;
                  setDeleting(null);
                  act(async () => {
                    await remove(copy);
                    return 'The copy was deleted.';
                  });
                },
                kind: 'confirm',
              },
            ]}
            onDismiss={() => setDeleting(null)}
          />
        )}
      </Main>
    </SafeAreaView>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32, gap: 16 },
  copy: {
    gap: 8,
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  note: { color: colors.secondaryText },
  said: { fontWeight: 'bold' },
}));
