import { memo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, type TextInputInstance, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { AppIcon, glyphIcon } from '../../shell/ui/icons/AppIcon';
import { Field } from '../../shell/ui/Field';
import { MoveButtons, useFocusWithin, useRowMoves } from '../../shell/ui/controls/MoveButtons';
import { makeStyles, useColors } from '../../shell/ui/theme';
import { MAX_SERVINGS, type Id, type Ingredient } from '../../data/records/records';
import { splitLines } from '../../data/stores/draftStore';
import { useGrowingField } from '../../shell/platform/growingField';
import { DRAG_DELAY_MS } from './StepEditorCard';

/** What the editor's list needs to draw the ingredient lines among its rows. */
export interface IngredientLines {
  /** Opened to add the first line: the new line's field takes the focus. */
  focusNew: boolean;
  ingredients: Ingredient[];
  /** What is typed in the new line, kept with the draft so that a pin takes it in. */
  newText: string;
  onNewTextChange: (text: string) => void;
  addIngredients: (texts: readonly string[], after?: Id) => void;
  onIngredientChange: (id: Id, text: string) => void;
  removeIngredient: (id: Id) => void;
  onSwapIngredients: (ingredients: Ingredient[]) => void;
}

// Long lines wrap and the row grows with them, up to about six lines at the
// largest text (twelve at the usual size).
const LINE_MAX_HEIGHT = 320;

/**
 * The servings field and the ingredients' heading, above the lines. The lines
 * themselves, the new line and the steps' heading are rows of the editor's list,
 * so that a line is dragged as a step is.
 */
export const IngredientsHead = memo(function IngredientsHead({
  servings,
  onServingsChange,
}: {
  servings: number | null;
  onServingsChange: (servings: number | null) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.head}>
      <View style={styles.servingsRow}>
        <Text style={styles.label}>Servings</Text>
        <ServingsField value={servings} onChange={onServingsChange} />
      </View>
      <Text style={styles.heading} role="heading" aria-level={2}>
        Ingredients
      </Text>
    </View>
  );
});

/** The line being typed, below the others, and the steps' heading after it. */
export function NewIngredientRow({
  focusNew,
  newText,
  onNewTextChange: setNewText,
  addIngredients,
}: Pick<IngredientLines, 'focusNew' | 'newText' | 'onNewTextChange' | 'addIngredients'>) {
  const colors = useColors();
  const styles = useStyles();
  const newField = useRef<TextInputInstance>(null);
  useGrowingField(newField, newText, LINE_MAX_HEIGHT);

  // A line break typed or pasted into the new line adds what stands before it:
  // a pasted list becomes one line each, and Enter adds the line typed.
  const onNewText = (text: string) => {
    const lines = splitLines(text);
    if (lines.length === 1) {
      setNewText(text);
      return;
    }
    addIngredients(lines.slice(0, -1).map((line) => line.trim()));
    setNewText(lines[lines.length - 1]);
  };
  const add = () => {
    addIngredients([newText.trim()]);
    setNewText('');
  };

  return (
    <View style={styles.newRow}>
      <View style={styles.addRow}>
        <View style={[styles.border, styles.grow]}>
          <Field
            ref={newField}
            value={newText}
            onChangeText={onNewText}
            multiline
            numberOfLines={Platform.OS === 'web' ? 1 : undefined}
            submitBehavior="submit"
            onSubmitEditing={add}
            autoFocus={focusNew}
            placeholder="200 g flour"
            placeholderTextColor={colors.placeholder}
            accessibilityLabel="New ingredient"
            style={styles.field}
          />
        </View>
        <IconButton
          icon={glyphIcon('pluscircle', 24, 'button')}
          iconColor={colors.accent}
          size={24}
          hitSlop={4}
          disabled={newText.trim() === ''}
          onPress={add}
          accessibilityLabel="Add ingredient"
          style={styles.button}
        />
      </View>
      <Text style={[styles.heading, styles.stepsHeading]} role="heading" aria-level={2}>
        Steps
      </Text>
    </View>
  );
}

function servingsOf(digits: string): number | null {
  const servings = Number(digits);
  return digits === '' || !(servings >= 1) ? null : servings;
}

function ServingsField({
  value,
  onChange,
}: {
  value: number | null;
  onChange: (servings: number | null) => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  // The field keeps what is typed ("" or "0" while typing); the draft keeps the
  // number, and a number set from elsewhere (a recipe opened to edit) replaces it.
  const [text, setText] = useState(value === null ? '' : String(value));
  const [shownValue, setShownValue] = useState(value);
  if (shownValue !== value) {
    setShownValue(value);
    if (servingsOf(text) !== value) setText(value === null ? '' : String(value));
  }
  const change = (typed: string) => {
    const digits = typed.replace(/\D/g, '').slice(0, String(MAX_SERVINGS).length);
    setText(digits);
    setShownValue(servingsOf(digits));
    onChange(servingsOf(digits));
  };
  return (
    <View style={[styles.border, styles.servingsBox]}>
      <Field
        value={text}
        onChangeText={change}
        keyboardType="number-pad"
        inputMode="numeric"
        placeholder="4"
        placeholderTextColor={colors.placeholder}
        accessibilityLabel="Servings"
        style={styles.field}
      />
    </View>
  );
}

interface RowProps {
  line: Ingredient;
  index: number;
  last: boolean;
  /** Whether the row is lifted for a drag. */
  isActive: boolean;
  /** Lifts the row; the list's drag then moves it. */
  onLift: () => void;
  onChange: (id: Id, text: string) => void;
  onInsert: (texts: readonly string[], after?: Id) => void;
  onRemove: (id: Id) => void;
  onMove: (from: number, to: number) => void;
}

/** One ingredient line: held on its handle it is dragged, as a step is held on its card. */
export const IngredientRow = memo(function IngredientRow({
  line,
  index,
  last,
  isActive,
  onLift,
  onChange,
  onInsert,
  onRemove,
  onMove,
}: RowProps) {
  const colors = useColors();
  const styles = useStyles();

  // Said by what it holds: "2 eggs moved to position 1".
  const said = line.text.trim() === '' ? `Ingredient ${index + 1}` : line.text.trim();
  const moves = useRowMoves({ id: line.id, index, last, name: said, onMove });
  const [focusWithin, focusProps] = useFocusWithin();

  // Several lines pasted into a line: the first stays here, the rest follow it.
  const change = (text: string) => {
    const lines = splitLines(text);
    onChange(line.id, lines[0]);
    if (lines.length > 1)
      onInsert(
        lines.slice(1).map((l) => l.trim()),
        line.id,
      );
  };

  const fieldRef = useRef<TextInputInstance>(null);
  useGrowingField(fieldRef, line.text, LINE_MAX_HEIGHT);

  return (
    <View {...focusProps} style={[styles.row, isActive && styles.lifted]}>
      <Pressable
        onLongPress={onLift}
        delayLongPress={DRAG_DELAY_MS}
        // Not a stop for Tab: the move buttons and actions do what a drag does.
        focusable={false}
        style={styles.handle}
        role="img"
        accessibilityLabel="Hold and drag to move the ingredient"
        accessibilityHint="Or use the actions Move up and Move down"
      >
        <AppIcon name="holder" size={20} color={colors.mutedText} />
      </Pressable>
      <Field
        ref={fieldRef}
        value={line.text}
        onChangeText={change}
        multiline
        numberOfLines={Platform.OS === 'web' ? 1 : undefined}
        submitBehavior="blurAndSubmit"
        accessibilityLabel={`Ingredient ${index + 1}`}
        // On the field a screen reader lands on: a row made one element would hide the field.
        accessibilityActions={moves.actions}
        onAccessibilityAction={moves.onAction}
        style={[styles.field, styles.lineField]}
      />
      <MoveButtons moves={moves} shown={focusWithin && !isActive} />
      <IconButton
        icon={glyphIcon('closecircle', 20, 'button')}
        iconColor="gray"
        size={20}
        hitSlop={6}
        // Off while the row is held, as a lifted step's is.
        disabled={isActive}
        onPress={() => onRemove(line.id)}
        accessibilityLabel={`Remove ${said}`}
        style={styles.button}
      />
    </View>
  );
});

const useStyles = makeStyles((colors) => ({
  head: { gap: 8, paddingBottom: 10 },
  servingsRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  servingsBox: { width: 88 },
  heading: { fontSize: 15, fontWeight: 'bold', color: colors.text, letterSpacing: 1, marginTop: 8 },
  stepsHeading: { marginTop: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingRight: 4,
    minHeight: 48,
  },
  lifted: {
    zIndex: 1,
    elevation: 6,
    shadowColor: 'black',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  handle: { width: 40, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  lineField: { flex: 1, paddingVertical: 10 },
  newRow: { gap: 8 },
  addRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  border: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.outline,
    borderRadius: 22,
    paddingHorizontal: 14,
  },
  field: { fontSize: 16, paddingVertical: 10, color: colors.text },
  button: { margin: 0 },
}));
