/*
 * Shows a form for one making of a recipe and passes the result to record on Save. Day, rating,
 * note and photo stay in local state until then, so leaving without saving writes nothing. A
 * beforeRemove listener watches every attempt to leave: if a note or photo is held, the attempt is
 * stopped and a question opens. Save and Discard both go through leave, which raises a flag that
 * lets the navigation pass. When the recipe has no title, a short message takes the place of the
 * form.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../shell/navigation/routes';
import { usePhotoPick } from '../../shell/photos/usePhotoPick';
import { StepPhoto } from '../../shell/photos/StepPhoto';
import { AppIcon, glyphIcon } from '../../shell/ui/icons/AppIcon';
import { ConfirmDialog } from '../../shell/ui/dialogs/ConfirmDialog';
import { Field } from '../../shell/ui/Field';
import { makeStyles, useColors } from '../../shell/ui/theme';
import {
  dayOf,
  formatDay,
  isJournalDay,
  NOTE_LIMIT,
  RATINGS,
  shiftDay,
  type JournalInput,
} from '../../data/journal/journal';
import type { Durable } from '../../data/persistence/persistence';
import type { FilePhoto } from '../../data/records/records';
import { useRadioGroup } from '../../shell/ui/controls/useRadioGroup';
import { Main } from '../../shell/ui/Main';
import { ScreenHeading } from '../../shell/ui/ScreenHeading';

export type MadeThisProps = ScreenProps<'MadeThis'> & {
  /** The recipe's title, or undefined once it is gone. */
  title: string | undefined;
  /**
   * The screen leaves straight after this call and does not wait for the returned value.
   */
  record: (input: JournalInput) => Durable;
};

/**
 * Indexed by Date.getDay(), which gives 0 for Sunday, so the order must stay as it is.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * Days are year-month-day strings, so plain equality is enough to compare them. With today at
 * 2026-12-24, that day reads "Today, Dec 24 2026", the 23rd "Yesterday, Dec 23 2026" and the 22nd
 * "Tue, Dec 22 2026".
 */
function dayLabel(day: string, today: string): string {
  if (day === today) return `Today, ${formatDay(day)}`;
  if (day === shiftDay(today, -1)) return `Yesterday, ${formatDay(day)}`;
  // Built from its parts to get a local date. Given the string "2026-12-22", Date would take
  // midnight UTC, and getDay would answer Monday in zones west of it. Date counts months from 0,
  // hence the minus one.
  const [year, month, date] = day.split('-').map(Number);
  return `${WEEKDAYS[new Date(year, month - 1, date).getDay()]}, ${formatDay(day)}`;
}

/** Records that the recipe was made: the day (today unless changed), a rating, a note and a photo. */
export function MadeThis({ navigation, route, title, record }: MadeThisProps) {
  const styles = useStyles();
  const colors = useColors();
  const { id } = route.params;
  const { bottom } = useSafeAreaInsets();
  // Read once, when the screen mounts. If the form stays open past midnight, the label, the limit
  // on "Day after" and the default day still agree with each other.
  const [today] = useState(() => dayOf(new Date()));
  // Opened from a planned day that has come: that is the day it was made.
  const planned = route.params.day;
  // The parameter is used only if it passes isJournalDay, and then compared as text, which for
  // zero-padded year-month-day strings is also the order in time. With today at 2026-12-24, a
  // planned 2026-12-22 is taken, while 2026-12-25 falls back to today. This sets the starting
  // value: later changes belong to the buttons.
  const [day, setDay] = useState(
    planned !== undefined && isJournalDay(planned) && planned <= today ? planned : today,
  );
  // Null means not rated, and it is saved as null.
  const [rating, setRating] = useState<number | null>(null);
  // The hook is given setRating itself, not the press handler below that also takes a rating back.
  const starKeys = useRadioGroup(RATINGS, rating, setRating);
  const [note, setNote] = useState('');
  const [photo, setPhoto] = useState<FilePhoto | null>(null);

  // While preparing is true, Save is disabled, so an entry cannot be recorded without a photo that
  // is still on its way.
  const { pick: onPickPhoto, preparing: preparingPhoto } = usePhotoPick(setPhoto);

  // A note typed or a photo picked is not let go of by a stray Back: leaving
  // asks first. Back again, or Escape, while asking keeps the entry.
  const holdsEntry = note.trim() !== '' || photo !== null;
  const [asking, setAsking] = useState(false);
  // A ref and not state, because leave sets it and navigates in the same call: the listener has to
  // see the new value before any render could happen.
  const leaving = useRef(false);
  // The listener closes over asking and holdsEntry, so it is replaced whenever either changes;
  // otherwise it would judge by old values. The function that addListener returns serves as the
  // cleanup. A changed day or rating does not count as something held, and leaves without a
  // question.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current) return;
        // Tested before holdsEntry, which is normally still true while the question is open. In
        // the other order a second Back would ask again instead of closing the question.
        if (asking) {
          event.preventDefault();
          setAsking(false);
        } else if (holdsEntry) {
          event.preventDefault();
          setAsking(true);
        }
      }),
    [navigation, asking, holdsEntry],
  );
  // The flag has to be raised before goBack, which sets off beforeRemove. Without it, a held note
  // would stop the very navigation that Save or Discard asked for.
  const leave = () => {
    leaving.current = true;
    setAsking(false);
    navigation.goBack();
  };

  // The day alone is enough for an entry: the rating may be null, the note empty and the photo
  // null.
  const save = () => {
    record({ recipeId: id, day, rating, note, photo });
    leave();
  };

  // Placed after all the hooks. The recipe can disappear while the form is open, and an earlier
  // return would then change how many hooks run from one render to the next, which React does not
  // allow.
  if (title === undefined)
    return (
      <View style={styles.screen}>
        <View role="banner">
          <Appbar.Header style={styles.bar}>
            <Appbar.Action
              icon={glyphIcon('left', 24)}
              accessibilityLabel="Back"
              onPress={() => navigation.goBack()}
            />
          </Appbar.Header>
        </View>
        <Main>
          <Text style={styles.gone}>This recipe is no longer here.</Text>
        </Main>
      </View>
    );

  // With keyboardShouldPersistTaps set to "handled", a tap on Save or a star works while the
  // keyboard is up. By default the first tap would be spent on closing the keyboard.
  return (
    <View style={styles.screen}>
      <View role="banner">
        <Appbar.Header style={styles.bar}>
          <Appbar.Action
            icon={glyphIcon('left', 24)}
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
          />
          <Appbar.Content
            title={<ScreenHeading style={styles.heading}>I made this</ScreenHeading>}
          />
        </Appbar.Header>
      </View>
      <Main>
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: bottom + 24 }]}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={styles.recipe} numberOfLines={2}>
            {title}
          </Text>

          <Text style={styles.label}>Day</Text>
          <View style={styles.dayRow}>
            <IconButton
              icon={glyphIcon('left', 20, colors.accentText)}
              accessibilityLabel="Day before"
              onPress={() => setDay(shiftDay(day, -1))}
            />
            <Text style={styles.day} aria-live="polite">
              {dayLabel(day, today)}
            </Text>
            <IconButton
              icon={glyphIcon('right', 20, 'button')}
              iconColor={colors.accentText}
              accessibilityLabel="Day after"
              // A meal is recorded once made: never for a day still to come.
              disabled={day >= today}
              onPress={() => setDay(shiftDay(day, 1))}
            />
          </View>

          <Text style={styles.label}>Rating</Text>
          <View style={styles.stars} role="radiogroup" aria-label="Rating">
            {RATINGS.map((stars, index) => {
              // Colour and checked state differ on purpose in meaning: with a rating of 3, stars 1
              // to 3 are coloured, but the third alone is checked, as a radio group has one
              // choice. With null no star is coloured.
              const on = rating !== null && stars <= rating;
              return (
                <Pressable
                  key={stars}
                  {...starKeys(index)}
                  role="radio"
                  aria-checked={rating === stars}
                  accessibilityLabel={stars === 1 ? '1 star' : `${stars} stars`}
                  // The chosen rating again takes it back: a rating is optional.
                  onPress={() => setRating(rating === stars ? null : stars)}
                  style={({ pressed }) => [styles.star, pressed && styles.pressed]}
                >
                  <AppIcon name="star" size={32} color={on ? colors.accent : colors.outline} />
                </Pressable>
              );
            })}
          </View>

          <Text style={styles.label}>Note</Text>
          <View style={styles.noteBox}>
            <Field
              multiline
              accessibilityLabel="Note"
              placeholder="Next time: less salt"
              placeholderTextColor={colors.placeholder}
              value={note}
              onChangeText={setNote}
              maxLength={NOTE_LIMIT}
              style={styles.note}
            />
          </View>

          <Text style={styles.label}>Photo</Text>
          {photo === null ? (
            <Button
              mode="outlined"
              onPress={onPickPhoto}
              loading={preparingPhoto}
              textColor={colors.accentText}
              style={styles.photoButton}
              icon={glyphIcon('camera', 18, colors.accentText)}
            >
              Add photo
            </Button>
          ) : (
            <View style={styles.photoRow}>
              <StepPhoto
                photo={photo}
                fit="cover"
                style={styles.photo}
                accessibilityLabel="Photo"
              />
              <Button mode="text" textColor={colors.dangerText} onPress={() => setPhoto(null)}>
                Remove photo
              </Button>
            </View>
          )}

          <Button
            mode="contained"
            onPress={save}
            disabled={preparingPhoto}
            style={styles.save}
            contentStyle={styles.saveContent}
            labelStyle={styles.saveLabel}
          >
            Save
          </Button>
        </ScrollView>
      </Main>
      <ConfirmDialog
        visible={asking}
        title="Discard this entry?"
        message="Its note and photo are not saved."
        buttons={[
          { label: 'Keep editing', onPress: () => setAsking(false), kind: 'cancel' },
          { label: 'Discard', onPress: leave, kind: 'danger' },
        ]}
        onDismiss={() => setAsking(false)}
      />
    </View>
  );
}

/**
 * Each star has a 48 by 48 box around its icon of 32, so the area to touch is larger than the
 * drawing. The note's textAlignVertical matters on Android, where text in a tall multiline field
 * would otherwise not start at the top.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.background },
  heading: { fontSize: 20, fontWeight: 'bold' },
  gone: { fontSize: 20, textAlign: 'center', marginTop: 48, paddingHorizontal: 24 },
  content: { paddingHorizontal: 16, maxWidth: 640, width: '100%', alignSelf: 'center' },
  recipe: { fontSize: 22, lineHeight: 28, fontWeight: 'bold', marginBottom: 8 },
  label: { fontSize: 15, fontWeight: 'bold', marginTop: 16, marginBottom: 4 },
  dayRow: { flexDirection: 'row', alignItems: 'center' },
  day: { flex: 1, fontSize: 17, textAlign: 'center' },
  stars: { flexDirection: 'row', gap: 4 },
  star: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  noteBox: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.outline,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  note: { fontSize: 16, minHeight: 96, textAlignVertical: 'top' },
  photoButton: { alignSelf: 'flex-start' },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  photo: { width: 120, height: 120, borderRadius: 8 },
  save: { marginTop: 32, borderRadius: 16 },
  saveContent: { height: 56 },
  saveLabel: { fontSize: 18, lineHeight: 24 },
}));
