/*
 * Draws the foldable part of the recipe editor. The values come in as details and each edit goes
 * straight back up through a callback, so the parent holds the recipe's data. What is kept here is
 * only about the screen: whether the section is open and for which recipe, the raw text of a time
 * being typed, and a tag not yet added. Those texts live in the fields themselves, so folding the
 * section, which unmounts the fields, drops them.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, View, type TextInputInstance } from 'react-native';
import { Text } from 'react-native-paper';
import { Field } from '../../shell/ui/Field';
import { RatingStars } from '../../shell/ui/RatingStars';
import { AppIcon } from '../../shell/ui/icons/AppIcon';
import { makeStyles, useColors } from '../../shell/ui/theme';
import { hasDetails, type Id, type RecipeDetails } from '../../data/records/records';
import { minutesText, parseMinutes } from '../../data/records/recipeTimes';
import type { DraftActions } from '../../data/stores/draftStore';
import { useGrowingField } from '../../shell/platform/growingField';

interface Props {
  /** The recipe the draft edits (null for a new one): another one folds or unfolds afresh. */
  recipe: Id | null;
  /**
   * The fields show these values, so a change passed to a callback must come back here to be seen.
   */
  details: RecipeDetails;
  /**
   * Called with just the field that changed, such as { notes } or { cookMinutes: 45 }, so the
   * receiver has to merge it into the rest.
   */
  onDetailsChange: DraftActions['onDetailsChange'];
  /**
   * Takes the whole new list, both when tags are added and when one is removed.
   */
  setTags: DraftActions['setTags'];
  setRating: DraftActions['setRating'];
}

/** A field's name above it, as a cook reads it once the field holds a value. */
function Labelled({
  label,
  children,
  grow,
}: {
  /**
   * Hidden from screen readers where it is drawn: the text fields below carry the same words as
   * their own accessibilityLabel, and the name would otherwise be read twice.
   */
  label: string;
  children: ReactNode;
  /**
   * Lets the field share a row with others, as the three times do; without it the field keeps its
   * plain layout.
   */
  grow?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={grow && styles.grow}>
      <Text style={styles.label} aria-hidden>
        {label}
      </Text>
      {children}
    </View>
  );
}

// The notes grow with what they hold, up to about a dozen lines, then scroll.
const NOTES_MAX_HEIGHT = 320;

/**
 * These are keys of the details as well: each one picks the value to show and names the field in
 * the change sent up.
 */
type TimeKey = 'prepMinutes' | 'cookMinutes' | 'totalMinutes';
const TIMES: [TimeKey, string][] = [
  ['prepMinutes', 'Prep time'],
  ['cookMinutes', 'Cook time'],
  ['totalMinutes', 'Total time'],
];

/**
 * Notes, source, times, yield and tags, under "More details": folded on a
 * recipe that has none, so the editor looks as it always did.
 */
export function MoreDetails({ recipe, details, onDetailsChange, setTags, setRating }: Props) {
  const styles = useStyles();
  const colors = useColors();
  // The editor loads a recipe into the draft after it has opened: the details
  // are folded or not by the recipe they turn out to be, not by the draft before it.
  const [shown, setShown] = useState(() => ({ recipe, open: hasDetails(details) }));
  // Setting state during render makes React run this component again before its children are
  // drawn. The condition stops it from looping: on the next run the stored recipe is the current
  // one.
  if (shown.recipe !== recipe) setShown({ recipe, open: hasDetails(details) });
  // In the run where the recipe has just changed, shown still belongs to the previous one, so the
  // answer comes from the new details. After that the stored choice holds, and emptying the last
  // field does not fold the section under the cook's hands.
  const open = shown.recipe === recipe ? shown.open : hasDetails(details);
  // The choice is stored with its recipe, so it lasts until another recipe comes in and not
  // beyond.
  const setOpen = (value: boolean) => setShown({ recipe, open: value });
  const notesField = useRef<TextInputInstance>(null);
  // While folded there is no notes field for the ref to point to, so undefined is passed in place
  // of the text. Opening then changes the value, along with the field appearing.
  useGrowingField(notesField, open ? details.notes : undefined, NOTES_MAX_HEIGHT);
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="More details"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
      >
        <AppIcon name={open ? 'up' : 'down'} size={16} color={colors.accentText} />
        <Text style={styles.toggleText}>More details</Text>
      </Pressable>
      {open && (
        <View style={styles.fields}>
          <Labelled label="Notes">
            <Field
              ref={notesField}
              value={details.notes}
              onChangeText={(notes) => onDetailsChange({ notes })}
              placeholder="Tips, variations, how it keeps"
              placeholderTextColor={colors.placeholder}
              accessibilityLabel="Notes"
              multiline
              style={[styles.field, styles.notes]}
            />
          </Labelled>
          <Labelled label="Source">
            <Field
              value={details.source}
              onChangeText={(source) => onDetailsChange({ source })}
              placeholder="A web address or “Grandma's card”"
              placeholderTextColor={colors.placeholder}
              accessibilityLabel="Source"
              autoCapitalize="none"
              style={styles.field}
            />
          </Labelled>
          <View style={styles.times}>
            {TIMES.map(([key, label]) => (
              <Labelled key={key} label={label} grow>
                <TimeField
                  label={label}
                  minutes={details[key]}
                  onChange={(minutes) => onDetailsChange({ [key]: minutes })}
                />
              </Labelled>
            ))}
          </View>
          <Labelled label="Yield">
            <Field
              value={details.yieldText}
              onChangeText={(yieldText) => onDetailsChange({ yieldText })}
              placeholder="12 cookies, 1 loaf"
              placeholderTextColor={colors.placeholder}
              accessibilityLabel="Yield"
              style={styles.field}
            />
          </Labelled>
          <Labelled label="Tags">
            <TagsField tags={details.tags} setTags={setTags} />
          </Labelled>
          <Labelled label="Rating">
            <RatingStars rating={details.rating} onRate={(rating) => void setRating(rating)} />
          </Labelled>
        </View>
      )}
    </View>
  );
}

/** Minutes as typed ("45", "1 h 15 min"); the typed text stays while the field has it. */
function TimeField({
  label,
  minutes,
  onChange,
}: {
  label: string;
  minutes: number | null;
  onChange: (minutes: number | null) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  // Null means the field is not being typed in and shows the stored minutes. An empty string is
  // different: it is a field the cook has just cleared, and it must stay empty.
  const [text, setText] = useState<string | null>(null);
  // With 75 minutes stored and nothing typed, this is whatever minutesText makes of 75. Once the
  // cook types, the typed text wins, until the blur sets it back to null.
  const shown = text ?? (minutes === null ? '' : minutesText(minutes));
  return (
    <Field
      value={shown}
      onChangeText={(typed) => {
        // Without the raw text, each key press would be turned into minutes and written back in
        // the standard form, changing the text under the cursor.
        setText(typed);
        // Sent at each key press, not on blur, so the draft is up to date even if the cook pins
        // with the field still focused.
        onChange(parseMinutes(typed));
      }}
      onBlur={() => setText(null)}
      placeholder="45 min"
      placeholderTextColor={colors.placeholder}
      accessibilityLabel={label}
      style={styles.field}
    />
  );
}

/**
 * Tags are told apart by their text, which is both the React key and what a removal filters on, so
 * the list should hold each one once.
 */
function TagsField({ tags, setTags }: { tags: string[]; setTags: Props['setTags'] }) {
  const styles = useStyles();
  const colors = useColors();
  // Belongs to this field until it is submitted: the recipe gets no tag from text still standing
  // here.
  const [text, setText] = useState('');
  const add = () => {
    // Several tags can be typed at once: "quick, vegan " gives "quick" and "vegan", without the
    // spaces around them.
    const typed = text.split(',').map((t) => t.trim());
    // With nothing but blanks and commas there is no tag to add, so the list is not touched and
    // the field keeps its text.
    if (typed.every((t) => t === '')) return;
    setTags([...tags, ...typed]);
    // The field is emptied but keeps the focus, since submitBehavior is "submit", so the next tag
    // can be typed right away.
    setText('');
  };
  return (
    <View style={styles.tags} accessibilityLabel="Tags">
      {tags.map((tag) => (
        <Pressable
          key={tag}
          accessibilityRole="button"
          accessibilityLabel={`Remove tag ${tag}`}
          onPress={() => setTags(tags.filter((t) => t !== tag))}
          style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
        >
          <Text style={styles.chipText}>{`#${tag}`}</Text>
          <AppIcon name="close" size={12} color={colors.accentText} />
        </Pressable>
      ))}
      <Field
        value={text}
        onChangeText={setText}
        onSubmitEditing={add}
        submitBehavior="submit"
        placeholder="Add tag"
        placeholderTextColor={colors.placeholder}
        accessibilityLabel="Add tag"
        autoCapitalize="none"
        style={[styles.field, styles.tagField]}
      />
    </View>
  );
}

/**
 * The times start from a width of 96 and grow to fill their row. Three of them with two gaps of 8
 * need 3 × 96 + 2 × 8 = 304; in less than that the last one wraps to a new row. The tag field
 * works alike from 120, moving below the chips once they leave it less room.
 */
const useStyles = makeStyles((colors) => ({
  box: { marginBottom: 12 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  toggleText: { fontSize: 16, fontWeight: '600', color: colors.accentText },
  pressed: { opacity: 0.7 },
  fields: { gap: 8 },
  field: {
    fontSize: 16,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.surface,
  },
  notes: { minHeight: 88, paddingVertical: 10, textAlignVertical: 'top' },
  times: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  grow: { flexGrow: 1, flexBasis: 96 },
  label: { fontSize: 13, fontWeight: '600', color: colors.secondaryText, marginBottom: 4 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: colors.accentOpacity,
  },
  chipText: { fontSize: 14, fontWeight: '600', color: colors.accentText },
  tagField: { flexGrow: 1, flexBasis: 120 },
}));
