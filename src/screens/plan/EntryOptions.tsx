/*
 * Shows a dialog for changing one planned entry, open as long as entry is not null. It holds no
 * state: a control calls its callback at once and the new value returns through the entry prop, so
 * Done has nothing to save and just dismisses. Which controls appear depends on the entry, while
 * moving, removing and Done are offered for each.
 */
import { View } from 'react-native';
import { Button, Modal, Portal, Text } from 'react-native-paper';
import { useEscapeKey } from '../../shell/platform/useEscapeKey';
import { AppIcon } from '../../shell/ui/icons/AppIcon';
import { makeStyles, useColors } from '../../shell/ui/theme';
import type { Meal, PlanEntry } from '../../data/plan/plan';
import { MealChoice, ServingsStepper } from '../../shell/ui/PlanChoices';

interface Props {
  entry: PlanEntry | null;
  name: string;
  setServings: (servings: number) => void;
  setMeal: (meal: Meal | null) => void;
  /**
   * Neither this nor onRemove is followed by onDismiss here: closing the dialog is left to the
   * parent's handler.
   */
  onMove: () => void;
  onRemove: () => void;
  onDismiss: () => void;
}

/** A planned entry's servings, meal, "Move to…" and "Remove from plan". Changes apply at once. */
export function EntryOptions({
  entry,
  name,
  setServings,
  setMeal,
  onMove,
  onRemove,
  onDismiss,
}: Props) {
  const visible = entry !== null;
  // Escape ends in the same onDismiss as Done and a tap outside. The flag tells the hook whether
  // the dialog is open.
  useEscapeKey(visible, onDismiss);
  const styles = useStyles();
  const colors = useColors();
  // Null stands both for no entry and for an entry without servings; either way the stepper is
  // left out.
  const servings = entry?.servings ?? null;
  // An entry without a recipeId is a note and gets no meal choice. Testing entry for null here as
  // well lets TypeScript accept entry.meal behind isRecipe.
  const isRecipe = entry !== null && entry.recipeId !== null;
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onDismiss} contentContainerStyle={styles.card}>
        <View role="dialog" aria-modal accessibilityLabel={name}>
          <Text style={styles.title} numberOfLines={3}>
            {name}
          </Text>
          {servings !== null && <ServingsStepper servings={servings} onChange={setServings} />}
          {isRecipe && <MealChoice meal={entry.meal} onChange={setMeal} />}
          <View style={styles.buttons}>
            <Button
              mode="text"
              textColor={colors.accentText}
              icon={() => <AppIcon name="swap" size={16} color={colors.accentText} />}
              onPress={onMove}
            >
              Move to…
            </Button>
            <Button
              mode="text"
              textColor={colors.dangerText}
              icon={() => <AppIcon name="delete" size={16} color={colors.dangerText} />}
              onPress={onRemove}
            >
              Remove from plan
            </Button>
            <Button
              mode="contained"
              buttonColor={colors.accentText}
              textColor={colors.onAccent}
              onPress={onDismiss}
            >
              Done
            </Button>
          </View>
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * The card takes 92% of the width up to 420: a window 360 wide gives about 331, and from about 457
 * the cap applies. The buttons wrap onto a further row when they do not fit.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.raised,
    borderRadius: 16,
    padding: 16,
    alignSelf: 'center',
    width: '92%',
    maxWidth: 420,
  },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: colors.text },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 4,
    marginTop: 12,
  },
}));
