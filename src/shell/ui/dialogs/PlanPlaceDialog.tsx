/*
 * Shows a modal in which a place in the plan is picked and then confirmed. The outer component
 * supplies the frame and the ways out; the inner one holds the choice in progress. Week, place,
 * servings and meal are state seeded from the props, and the caller hears of them only when the
 * confirming button hands place, servings and meal to `onPick` together. Turning the week changes
 * which rows are listed, not which place is chosen. Neither button hides the dialog by itself:
 * `visible` belongs to the caller.
 */
import { useState } from 'react';
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';
import { Button, IconButton, Modal, Portal, Text } from 'react-native-paper';
import { useEscapeKey } from '../../platform/useEscapeKey';
import { AppIcon } from '../icons/AppIcon';
import { makeStyles, useColors } from '../theme';
import type { Meal } from '../../../data/plan/plan';
import { MealChoice, ServingsStepper } from '../PlanChoices';
import type { PlanPlace } from '../../../data/plan/planStore';
import {
  daysOfWeek,
  longDayText,
  shiftWeek,
  weekRangeText,
  type Day,
  type FirstDay,
  type Week,
} from '../../../data/plan/weeks';

export interface PlanChoice {
  place: PlanPlace;
  /**
   * Null when the dialog was given no servings to start from: the stepper is not drawn then, so
   * nothing can change it.
   */
  servings: number | null;
  /**
   * Without `withMeal` this is the starting meal handed back unchanged, or null if there was none.
   */
  meal: Meal | null;
}

export interface PlanPlaceDialogProps {
  visible: boolean;
  /** "Add to plan" or "Move to…": the dialog's name and its confirming button. */
  title: string;
  confirm: string;
  today: Day;
  firstDay: FirstDay;
  /** The week shown first. */
  week: Week;
  /** The first week that can be shown (adding plans this week or later). */
  earliest?: Week;
  /** Where the entry is now, marked. */
  current?: PlanPlace;
  /** Servings to choose, starting here; null for no choice (a note, a recipe that does not say). */
  servings?: number | null;
  meal?: Meal | null;
  /** Whether a meal label can be given here. */
  withMeal?: boolean;
  onPick: (choice: PlanChoice) => void;
  onDismiss: () => void;
}

/**
 * The rows build new place objects on every render, so places are compared by content, not
 * identity. A day matches only a day and a week only a week: a day never matches the week it falls
 * in. A missing place matches nothing, not even another missing one, so with no `current` no row
 * is marked.
 */
const samePlace = (a: PlanPlace | undefined, b: PlanPlace | undefined) =>
  a !== undefined &&
  b !== undefined &&
  ('day' in a ? 'day' in b && a.day === b.day : 'week' in b && a.week === b.week);

/**
 * Where in the plan a recipe goes: a day of a week, or that week's list of
 * recipes with no day yet; with the servings and an optional meal when adding.
 * Drawn afresh on each opening, so it starts from the entry as it is.
 */
export function PlanPlaceDialog(props: PlanPlaceDialogProps) {
  const { visible, title, onDismiss } = props;
  useEscapeKey(visible, onDismiss);
  const styles = useStyles();
  // A window 640 high allows 592 of content; the card's padding of 16 above and below then leaves
  // 16 free. The list can shrink and scrolls within that, which keeps the title and buttons in
  // view.
  const { height } = useWindowDimensions();
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onDismiss} contentContainerStyle={styles.card}>
        <View
          role="dialog"
          aria-modal
          accessibilityLabel={title}
          style={{ maxHeight: height - 48 }}
        >
          {visible && <PlaceChoice {...props} />}
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * Mounted only while the dialog is visible, which is what lets the state below start from the
 * props on each opening. A prop that changes while it is open does not reset a choice already
 * begun.
 */
function PlaceChoice({
  title,
  confirm,
  today,
  firstDay,
  week: startWeek,
  earliest,
  current,
  servings: startServings = null,
  meal: startMeal = null,
  withMeal = false,
  onPick,
  onDismiss,
}: PlanPlaceDialogProps) {
  const styles = useStyles();
  const colors = useColors();
  // The week on show, which is not yet a choice: a place picked in one week stays picked while
  // another is looked at, and confirming still sends it.
  const [week, setWeek] = useState(startWeek);
  // With no `current` nothing is chosen at first, and the confirming button stays disabled until a
  // row is pressed.
  const [place, setPlace] = useState<PlanPlace | undefined>(current);
  const [servings, setServings] = useState(startServings);
  const [meal, setMeal] = useState(startMeal);
  const days = daysOfWeek(week, firstDay);
  // Relies on weeks comparing in order of time. A start week before `earliest` also counts, so it
  // can be left forwards but not backwards.
  const atEarliest = earliest !== undefined && week <= earliest;
  // The first row stands for the week on show: after one press of "Next week" it carries the
  // following week, under the same label.
  const options: { place: PlanPlace; label: string; today: boolean }[] = [
    { place: { week }, label: 'This week', today: false },
    ...days.map((day) => ({ place: { day }, label: longDayText(day), today: day === today })),
  ];

  return (
    <>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.weekRow}>
        <IconButton
          icon={({ color }) => <AppIcon name="left" size={20} color={color} />}
          accessibilityLabel="Previous week"
          disabled={atEarliest}
          onPress={() => setWeek(shiftWeek(week, -1))}
        />
        <Text style={styles.range}>{weekRangeText(days)}</Text>
        <IconButton
          icon={({ color }) => <AppIcon name="right" size={20} color={color} />}
          accessibilityLabel="Next week"
          onPress={() => setWeek(shiftWeek(week, 1))}
        />
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <View role="radiogroup" accessibilityLabel="Day">
          {options.map((option) => {
            // `chosen` follows the presses while `here` stays with the entry's present place.
            // "now" appears only once the two differ, as until then the chosen row is that place.
            const chosen = samePlace(option.place, place);
            const here = samePlace(option.place, current);
            return (
              <Pressable
                key={option.label}
                role="radio"
                aria-checked={chosen}
                accessibilityState={{ checked: chosen }}
                accessibilityLabel={option.today ? `${option.label}, today` : option.label}
                onPress={() => setPlace(option.place)}
                style={({ pressed }) => [
                  styles.option,
                  chosen && styles.chosen,
                  pressed && styles.pressed,
                ]}
              >
                <View style={[styles.dot, chosen && styles.dotChosen]} />
                <Text style={styles.optionText}>{option.label}</Text>
                {option.today && <Text style={styles.today}>Today</Text>}
                {here && !chosen && <Text style={styles.here}>now</Text>}
              </Pressable>
            );
          })}
        </View>
        {servings !== null && <ServingsStepper servings={servings} onChange={setServings} />}
        {withMeal && <MealChoice meal={meal} onChange={setMeal} />}
      </ScrollView>
      <View style={styles.buttons}>
        <Button mode="outlined" textColor={colors.accentText} onPress={onDismiss}>
          Cancel
        </Button>
        <Button
          mode="contained"
          buttonColor={colors.accentText}
          textColor={colors.onAccent}
          disabled={place === undefined}
          onPress={() => place !== undefined && onPick({ place, servings, meal })}
        >
          {confirm}
        </Button>
      </View>
    </>
  );
}

/**
 * The dot keeps its 18 across when chosen: the border grows inwards from 2 to 6, so the hollow
 * shrinks from 14 to 6 and the row does not shift.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.raised,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 16,
    alignSelf: 'center',
    width: '92%',
    maxWidth: 420,
  },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', color: colors.text },
  weekRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  range: { fontSize: 15, fontWeight: '600', color: colors.text },
  list: { flexShrink: 1 },
  listContent: { paddingBottom: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  chosen: { backgroundColor: colors.accentOpacity },
  pressed: { opacity: 0.6 },
  dot: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: colors.secondaryText,
    marginRight: 12,
  },
  dotChosen: { borderColor: colors.accentText, borderWidth: 6 },
  optionText: { flex: 1, fontSize: 16, color: colors.text },
  today: { fontSize: 13, fontWeight: 'bold', color: colors.accentText },
  here: { fontSize: 13, color: colors.mutedText },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
}));
