/*
 * Lists one recipe's journal entries as cards under a title and summary, and deletes an entry
 * after asking. Entries and the remove function arrive as props, so a deletion shows up when the
 * parent passes a new list. The state kept here is the id of the entry being asked about: a card's
 * delete button sets it, which opens the dialog and marks the screen aria-hidden. Cancelling or
 * dismissing clears the id, while confirming removes the entry and then clears it. With nothing to
 * list, the text depends on whether the recipe still exists.
 */
import { useCallback, useState } from 'react';
import { FlatList, Pressable, View, type ListRenderItem } from 'react-native';
import { Appbar, Button, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../shell/navigation/routes';
import { useDialogBack } from '../../shell/navigation/useDialogBack';
import { StepPhoto } from '../../shell/photos/StepPhoto';
import { AppIcon } from '../../shell/ui/icons/AppIcon';
import { ConfirmDialog } from '../../shell/ui/dialogs/ConfirmDialog';
import { makeStyles, useColors } from '../../shell/ui/theme';
import { formatDay, madeSummary, type JournalEntry } from '../../data/journal/journal';
import type { Durable } from '../../data/persistence/persistence';
import type { FilePhoto, Id } from '../../data/records/records';
import { Main } from '../../shell/ui/Main';
import { ScreenHeading } from '../../shell/ui/ScreenHeading';

export type JournalProps = ScreenProps<'Journal'> & {
  title: string | undefined;
  /** The recipe's entries, newest first. */
  entries: readonly JournalEntry[];
  /**
   * The returned value is not used here: the dialog closes without waiting for it.
   */
  remove: (id: Id) => Durable;
};

/**
 * Lives outside the component so that FlatList gets the same function on each render. List keys
 * must be strings, hence the conversion.
 */
const keyOf = (entry: JournalEntry) => String(entry.id);

/** Every time the recipe was made, newest first, each deletable after a question. */
export function Journal({ navigation, route, title, entries, remove }: JournalProps) {
  const styles = useStyles();
  const colors = useColors();
  const { id } = route.params;
  const { bottom } = useSafeAreaInsets();
  // One value answers both questions, whether the dialog is open and for which entry, so the two
  // cannot disagree. Null means closed.
  const [deleting, setDeleting] = useState<Id | null>(null);
  const cancel = useCallback(() => setDeleting(null), []);
  // The hook gets the same cancel as the dialog's own button, so a Back handled there clears the
  // id and removes nothing.
  useDialogBack(navigation, deleting !== null, cancel);

  const viewPhoto = useCallback(
    (photo: FilePhoto) => navigation.navigate('ImageViewer', { source: photo }),
    [navigation],
  );
  // setDeleting never changes and viewPhoto changes with navigation alone, so opening or closing
  // the dialog leaves this function's identity as it was.
  const renderItem: ListRenderItem<JournalEntry> = useCallback(
    ({ item }) => <EntryCard entry={item} onDelete={setDeleting} viewPhoto={viewPhoto} />,
    [viewPhoto],
  );
  // Null means there is nothing to sum up, and the header then shows the title alone.
  const summary = madeSummary(entries);

  return (
    <View style={styles.screen} aria-hidden={deleting !== null}>
      <View role="banner">
        <Appbar.Header style={styles.bar}>
          <Appbar.Action
            icon={() => <AppIcon name="left" size={24} />}
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
          />
          <Appbar.Content title={<ScreenHeading style={styles.heading}>Journal</ScreenHeading>} />
        </Appbar.Header>
      </View>
      <Main>
        <FlatList
          data={entries}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={
            <View style={styles.header}>
              <Text style={styles.recipe} numberOfLines={2}>
                {title ?? ''}
              </Text>
              {summary !== null && <Text style={styles.summary}>{summary}</Text>}
            </View>
          }
          ListEmptyComponent={
            <View style={styles.empty}>
              <Text style={styles.emptyText}>
                {title === undefined
                  ? 'This recipe is no longer here.'
                  : 'No entries yet. Record each time you cook it, with a note for next time.'}
              </Text>
              {title !== undefined && (
                <Button
                  mode="outlined"
                  textColor={colors.accentText}
                  onPress={() => navigation.replace('MadeThis', { id })}
                >
                  I made this
                </Button>
              )}
            </View>
          }
          ItemSeparatorComponent={Separator}
          contentContainerStyle={[styles.content, { paddingBottom: bottom + 24 }]}
        />
      </Main>
      <ConfirmDialog
        visible={deleting !== null}
        warning
        title="Delete this entry?"
        message="Its note and photo go with it."
        buttons={[
          { label: 'Cancel', onPress: cancel, kind: 'cancel' },
          {
            label: 'Delete',
            // deleting is the id from the render that drew this button, so clearing the state
            // cannot change what is removed. Once a render with null has followed, a further press
            // finds null and removes nothing.
            onPress: () => {
              if (deleting !== null) remove(deleting);
              setDeleting(null);
            },
            kind: 'danger',
          },
        ]}
        onDismiss={cancel}
      />
    </View>
  );
}

/**
 * Draws what the entry holds: a null rating, an empty note and a null photo each leave their part
 * out, while the day and the delete button are there for every entry. The stars are coloured by n
 * <= rating, so a rating of 4 gives four accent stars and one in the outline colour. The row has a
 * single label, "Rating 4 of 5", in place of five unnamed icons.
 */
function EntryCard({
  entry,
  onDelete,
  viewPhoto,
}: {
  entry: JournalEntry;
  /**
   * Asks rather than deletes: the screen passes setDeleting, and the entry stays until the dialog
   * is confirmed.
   */
  onDelete: (id: Id) => void;
  viewPhoto: (photo: FilePhoto) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  // Taken into constants so that TypeScript keeps the null checks in force inside the callbacks
  // below, where a check on entry.photo or entry.rating would no longer count.
  const { photo, rating } = entry;
  return (
    <View style={styles.card}>
      <View style={styles.cardText}>
        <Text style={styles.day}>{formatDay(entry.day)}</Text>
        {rating !== null && (
          <View style={styles.rating} role="img" accessibilityLabel={`Rating ${rating} of 5`}>
            {[1, 2, 3, 4, 5].map((n) => (
              <AppIcon
                key={n}
                name="star"
                size={16}
                color={n <= rating ? colors.accent : colors.outline}
              />
            ))}
          </View>
        )}
        {entry.note !== '' && <Text style={styles.note}>{entry.note}</Text>}
      </View>
      {photo !== null && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Open photo of ${formatDay(entry.day)}`}
          onPress={() => viewPhoto(photo)}
        >
          <StepPhoto photo={photo} fit="cover" style={styles.photo} />
        </Pressable>
      )}
      <IconButton
        icon={() => <AppIcon name="delete" size={22} color={colors.dangerText} />}
        accessibilityLabel="Delete entry"
        onPress={() => onDelete(entry.id)}
        style={styles.delete}
      />
    </View>
  );
}

/**
 * FlatList puts this between rows, not before the first or after the last, so the cards need no
 * margins of their own.
 */
function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/**
 * The list's content stops growing at a width of 720 and is centred beyond that. Within a card,
 * cardText takes the width that the photo and the delete button leave, which makes a long note
 * wrap instead of pushing them out.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.background },
  heading: { fontSize: 20, fontWeight: 'bold' },
  content: { paddingHorizontal: 16, maxWidth: 720, width: '100%', alignSelf: 'center' },
  header: { paddingBottom: 16 },
  recipe: { fontSize: 22, lineHeight: 28, fontWeight: 'bold' },
  summary: { fontSize: 15, fontWeight: '600', color: colors.secondaryText, marginTop: 4 },
  empty: { alignItems: 'center', gap: 16, paddingTop: 32 },
  emptyText: { fontSize: 16, textAlign: 'center', color: colors.secondaryText },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 8,
    backgroundColor: colors.accentOpacity,
    paddingLeft: 16,
    paddingVertical: 8,
    gap: 8,
  },
  cardText: { flex: 1, paddingVertical: 4 },
  day: { fontSize: 17, fontWeight: 'bold' },
  rating: { flexDirection: 'row', gap: 2, marginTop: 4, alignSelf: 'flex-start' },
  note: { fontSize: 15, lineHeight: 21, marginTop: 6 },
  photo: { width: 72, height: 72, borderRadius: 8, marginTop: 4 },
  delete: { margin: 0 },
  separator: { height: 8 },
}));
