/*
 * Shows one week of planned entries and lets the user tick, move, remove and annotate them or shop
 * for them. The week comes from the route's parameter or, without a valid one, from today, and the
 * days, the grouped plan and the heading are derived from it. Changes to the plan go to the
 * actions and come back as new entries; local state covers the dialogs, the note being typed, a
 * running drag and the notice. Shopping takes two steps: shopFor reads the ingredients and opens
 * the picker, then addPicked adds what was chosen and reports the outcome.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type HostInstance } from 'react-native';
import { Appbar, Button, IconButton, Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../shell/navigation/routes';
import { useDialogBack } from '../../shell/navigation/useDialogBack';
import { useEscapeKey } from '../../shell/platform/useEscapeKey';
import { AppIcon } from '../../shell/ui/icons/AppIcon';
import { Field } from '../../shell/ui/Field';
import { PlanPlaceDialog, type PlanChoice } from '../../shell/ui/dialogs/PlanPlaceDialog';
import { makeStyles, useColors } from '../../shell/ui/theme';
import { PLAN_NOTE_LIMIT, weekPlan, type PlanEntry } from '../../data/plan/plan';
import type { PlanActions } from '../../data/plan/planStore';
import {
  daysOfWeek,
  isWeek,
  longDayText,
  shownWeekOf,
  shiftWeek,
  weekRangeText,
  type Day,
  type FirstDay,
} from '../../data/plan/weeks';
import type { Id } from '../../data/records/records';
import { PickLinesDialog } from '../../shell/ui/dialogs/PickLinesDialog';
import type { PlanPickLine } from '../../data/plan/planShopping';
import {
  addedNotice,
  type NewShoppingLine,
  type ShoppingAddOutcome,
} from '../../data/shopping/shoppingList';
import { EntryOptions } from './EntryOptions';
import { WeekCards, WEEK_LIST } from './WeekCards';
import { Main } from '../../shell/ui/Main';
import { ScreenHeading } from '../../shell/ui/ScreenHeading';
import { Notice } from '../../shell/ui/controls/Notice';

export type MealPlanProps = Pick<ScreenProps<'Plan'>, 'navigation' | 'route'> & {
  entries: readonly PlanEntry[];
  /**
   * The four omitted actions are not used on this screen, and leaving them out of the type keeps
   * it from calling them.
   */
  actions: Omit<PlanActions, 'plan' | 'cooked' | 'forget' | 'replaceAll'>;
  /** A planned recipe's title, or undefined once it is gone. */
  titleOf: (id: Id) => string | undefined;
  today: Day;
  firstDay: FirstDay;
  /** Opens a planned recipe at its planned servings. */
  openRecipe: (entry: PlanEntry) => void;
  /** The entries' ingredients at their planned servings, joined, to pick from. */
  linesFor: (entries: PlanEntry[]) => Promise<PlanPickLine[]>;
  addToShoppingList: (lines: NewShoppingLine[]) => Promise<ShoppingAddOutcome>;
  /** What is usually at hand: offered unticked. */
  staples: readonly string[];
  setStaples: (staples: string[]) => void;
};

/**
 * One shared array, so the dialog gets the same reference on each render before anything has been
 * picked. A literal in the JSX would be a new array each time.
 */
const noLines: PlanPickLine[] = [];

// Wide enough for the week's list beside the days, and the days in columns.
const WIDE = 900;

/**
 * A drag sets state here on every pointer move, so this component renders often while one is
 * running. That is why derived values are memoised and the handlers given to the cards are wrapped
 * in useCallback.
 */
export function MealPlan({
  navigation,
  route,
  entries,
  actions,
  titleOf,
  today,
  firstDay,
  openRecipe,
  linesFor,
  addToShoppingList,
  staples,
  setStaples,
}: MealPlanProps) {
  const styles = useStyles();
  const colors = useColors();
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const asked = route.params?.week;
  // The parameter is optional and checked with isWeek before use, so a missing or malformed one
  // falls back to the week that fits today and the first day of the week.
  const week = asked !== undefined && isWeek(asked) ? asked : shownWeekOf(today, firstDay);
  // Needs a stable identity: plan, weekEntries and weekRow all depend on this array, and a fresh
  // one on each render would recompute all three.
  const days = useMemo(() => daysOfWeek(week, firstDay), [week, firstDay]);
  const plan = useMemo(() => weekPlan(entries, week, days), [entries, week, days]);

  // The entry as it was when its options were opened. Its id is what counts afterwards, since
  // shown looks up the current entry by it.
  const [options, setOptions] = useState<PlanEntry | null>(null);
  const [moving, setMoving] = useState<PlanEntry | null>(null);
  const [noteDay, setNoteDay] = useState<Day | null>(null);
  // The lines offered for the shopping list, open while they are being picked;
  // closed, they stay in the dialog as it fades out.
  const [picking, setPicking] = useState<{
    title: string;
    lines: PlanPickLine[];
    open: boolean;
  } | null>(null);
  // The updater form works from the current value, so the callback has no dependencies and keeps
  // its identity. If nothing was ever picked, null stays null.
  const closePicking = useCallback(() => setPicking((p) => p && { ...p, open: false }), []);
  // One text for whichever day is open. addNote empties it, while cancelling leaves it as typed.
  const [note, setNote] = useState('');
  // Holds at most one message, so a new one replaces the old together with its button. An undo
  // takes precedence over the link to the list.
  const [notice, setNotice] = useState<{ text: string; undo?: () => void; list?: boolean } | null>(
    null,
  );
  // Closes whichever dialog is open, so the caller need not know which one it was. Setting a state
  // that is already null changes nothing.
  const closeAll = useCallback(() => {
    setOptions(null);
    setMoving(null);
    setNoteDay(null);
    closePicking();
  }, [closePicking]);
  useDialogBack(
    navigation,
    options !== null || moving !== null || noteDay !== null || picking?.open === true,
    closeAll,
  );
  // The note dialog is written out in this component, so its Escape handling sits here too;
  // EntryOptions brings its own.
  useEscapeKey(noteDay !== null, () => setNoteDay(null));

  // The entry in the options dialog as the store holds it now.
  const shown = options && (entries.find((e) => e.id === options.id) ?? null);
  // A note is named by its own text. A recipe that no longer has a title becomes "Untitled
  // recipe", but an empty title is kept, because ?? replaces null and undefined alone.
  const nameOf = useCallback(
    (entry: PlanEntry) =>
      entry.recipeId === null ? entry.note : (titleOf(entry.recipeId) ?? 'Untitled recipe'),
    [titleOf],
  );

  // The week is written to the route and not to state, which leaves a single source for it. The
  // new parameter renders the screen again, and everything derived from the week follows.
  const goToWeek = useCallback(
    (by: number) => navigation.setParams({ week: shiftWeek(week, by) }),
    [navigation, week],
  );
  const onTick = useCallback(
    (entry: PlanEntry) => void actions.setCooked(entry.id, !entry.cooked),
    [actions],
  );
  const onRemove = useCallback(
    (entry: PlanEntry) => {
      // Also called from the cards, where no options dialog is open and this has no effect.
      setOptions(null);
      // The undo belongs to this one removal and lives in the notice, so it can be reached until
      // the notice is dismissed or another one takes its place.
      const { undo } = actions.remove(entry.id);
      setNotice({ text: 'Removed from plan', undo: () => void undo() });
    },
    [actions],
  );
  // Both updates land in one render, so the options dialog gives way to the place dialog without
  // the two being open together.
  const onMove = useCallback((entry: PlanEntry) => {
    setOptions(null);
    setMoving(entry);
  }, []);
  // place is either a day or a week, in the same form as the target of a drop, so both ways of
  // moving end in the same action.
  const move = ({ place }: PlanChoice) => {
    if (moving !== null) actions.move(moving.id, place);
    setMoving(null);
  };
  const addNote = () => {
    if (noteDay !== null) actions.addNote(noteDay, note);
    setNoteDay(null);
    setNote('');
  };
  // Serves both the whole week and the lists the cards pass in, with the title telling the picker
  // which it is.
  const shopFor = useCallback(
    (list: PlanEntry[], title: string) => {
      // Notes have nothing to buy, and ticked entries are already cooked. From a note, a cooked
      // recipe and an uncooked one, the last alone is asked about.
      const recipes = list.filter((e) => e.recipeId !== null && !e.cooked);
      if (recipes.length === 0) {
        setNotice({ text: 'No recipes to shop for' });
        return;
      }
      // The picker opens when the lines have arrived, and an empty result gives a notice instead
      // of an empty dialog. The catch stands after then, so it covers errors from both the reading
      // and the handling.
      linesFor(recipes)
        .then((lines) => {
          if (lines.length === 0) {
            setNotice({ text: 'No ingredients to shop for' });
            return;
          }
          setPicking({ title, lines, open: true });
        })
        .catch((error: unknown) => {
          console.warn('Reading the plan’s ingredients failed', error);
          setNotice({ text: 'The shopping list could not be changed' });
        });
    },
    [linesFor],
  );
  const addPicked = useCallback(
    (lines: PlanPickLine[]) => {
      // Closed before the adding starts, so the dialog does not wait for it. Success and failure
      // both end in a notice, and success adds the button that opens the list.
      closePicking();
      addToShoppingList(lines.map((pick) => pick.line))
        .then((outcome) => setNotice({ text: addedNotice(outcome), list: true }))
        .catch((error: unknown) => {
          console.warn('Adding the plan to the shopping list failed', error);
          setNotice({ text: 'The shopping list could not be changed' });
        });
    },
    [addToShoppingList, closePicking],
  );
  // Dragging an entry by its handle: the cards' places are taken as the drag
  // starts, the card under the pointer is marked, and letting go there moves it.
  const cards = useRef(new Map<string, HostInstance>());
  // Window coordinates under the same keys as cards. Kept in a ref because filling it should not
  // cause a render.
  const rects = useRef(new Map<string, { x: number; y: number; width: number; height: number }>());
  // The entry being dragged with the pointer's place. The ghost is drawn 24 to the left and 20
  // above it, so a pointer at (100, 200) puts its corner at (76, 180).
  const [dragging, setDragging] = useState<{ entry: PlanEntry; x: number; y: number } | null>(null);
  // The key of the card under the pointer, or null when there is none.
  const [over, setOver] = useState<string | null>(null);
  const cardRefs = useRef(new Map<string, (view: HostInstance | null) => void>());
  // Hands out one ref function per key and keeps it. React calls a ref with null and then with the
  // view whenever the function itself changes, so a new one on each render would take every card
  // out of the map and put it back each time.
  const cardRef = useCallback((key: string) => {
    let ref = cardRefs.current.get(key);
    if (ref === undefined) {
      ref = (view) => {
        // React passes null when the card goes away. Without the delete, the next drag would try
        // to measure a view that is gone.
        if (view === null) cards.current.delete(key);
        else cards.current.set(key, view);
      };
      cardRefs.current.set(key, ref);
    }
    return ref;
  }, []);
  // Edges count as inside: a card at x 16 with width 300 covers 16 to 316. If two areas share a
  // point, the one measured first wins, as a Map keeps the order of insertion.
  const targetAt = (x: number, y: number) => {
    for (const [key, r] of rects.current)
      if (x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height) return key;
    return null;
  };
  // onDrag has no dependencies and so keeps the values of the first render. It reads the week and
  // the actions from here at the moment of the drop, which also holds if either changed during the
  // drag.
  const latestDrop = useRef({ week, actions });
  // Has no dependency list, so it runs after every render and the ref matches what is on screen.
  useEffect(() => {
    latestDrop.current = { week, actions };
  });
  const onDrag = useCallback(
    (entry: PlanEntry, x: number, y: number, phase: 'start' | 'move' | 'end') => {
      if (phase === 'start') {
        // Old places are dropped first, as cards may have moved or gone since the last drag.
        // measureInWindow answers through a callback, and until a card's answer is in, targetAt
        // cannot find that card.
        rects.current.clear();
        for (const [key, view] of cards.current)
          view.measureInWindow((rx, ry, width, height) =>
            rects.current.set(key, { x: rx, y: ry, width, height }),
          );
        setDragging({ entry, x, y });
        return;
      }
      const target = targetAt(x, y);
      if (phase === 'move') {
        setDragging({ entry, x, y });
        setOver(target);
        return;
      }
      // Cleared before the target is checked, so the ghost and the mark go away even when the
      // entry is let go outside the cards, which moves nothing.
      setDragging(null);
      setOver(null);
      if (target === null) return;
      const { week: shownWeek, actions: act } = latestDrop.current;
      // WEEK_LIST is the key for the entries that have a week but no day. Any other key is itself
      // the day to move to.
      act.move(entry.id, target === WEEK_LIST ? { week: shownWeek } : { day: target });
    },
    [],
  );

  // Entries without a day come first, then those of each day in the week's order. A day missing
  // from the map adds nothing.
  const weekEntries = useMemo(
    () => [...plan.unplaced, ...days.flatMap((d) => plan.byDay.get(d) ?? [])],
    [plan, days],
  );

  // A width of exactly 900 already counts as wide.
  const wide = width >= WIDE;

  // The bar and the week's heading draw again with the week, not with each
  // dialog or notice: their icon buttons are most of what the screen draws.
  const canShop = weekEntries.some((e) => e.recipeId !== null && !e.cooked);
  // weekEntries has to be among the dependencies because the cart button closes over it: without
  // it the button could shop for a week no longer shown. canShop applies the same test as shopFor,
  // so the button is disabled where that would find no recipe.
  const bar = useMemo(
    () => (
      <View role="banner">
        <Appbar.Header style={styles.bar}>
          <Appbar.Action
            icon={() => <AppIcon name="left" size={24} />}
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
          />
          <Appbar.Content title={<ScreenHeading style={styles.heading}>Meal plan</ScreenHeading>} />
          <Appbar.Action
            icon={({ color }) => <AppIcon name="shopping-cart" size={24} color={color} />}
            accessibilityLabel="Add week to shopping list"
            disabled={!canShop}
            onPress={() => shopFor(weekEntries, 'Add week to shopping list')}
          />
        </Appbar.Header>
      </View>
    ),
    [styles, navigation, canShop, shopFor, weekEntries],
  );
  // goToWeek changes with the week, so the arrows step from the week now shown and not from the
  // one first drawn.
  const weekRow = useMemo(
    () => (
      <View style={styles.weekRow}>
        <IconButton
          icon={({ color }) => <AppIcon name="left" size={22} color={color} />}
          accessibilityLabel="Previous week"
          onPress={() => goToWeek(-1)}
        />
        <Text style={styles.range} role="heading" aria-level={2}>
          {weekRangeText(days)}
        </Text>
        <IconButton
          icon={({ color }) => <AppIcon name="right" size={22} color={color} />}
          accessibilityLabel="Next week"
          onPress={() => goToWeek(1)}
        />
      </View>
    ),
    [styles, days, goToWeek],
  );

  // The ghost ignores pointer events, so it does not get in the way of the drag going on under it.
  // The options callbacks test shown first, because the entry can vanish from the store while its
  // dialog is open. The place dialog starts from the moving entry's own week, and from the shown
  // week when nothing is being moved.
  return (
    <View style={styles.screen}>
      {bar}
      <Main>
        {weekRow}
        <WeekCards
          plan={plan}
          days={days}
          today={today}
          wide={wide}
          over={over}
          bottom={bottom}
          titleOf={titleOf}
          onOpen={openRecipe}
          onTick={onTick}
          onOptions={setOptions}
          onMove={onMove}
          onRemove={onRemove}
          onDrag={onDrag}
          cardRef={cardRef}
          onAddNote={setNoteDay}
          onShop={shopFor}
        />
        {dragging !== null && (
          <View
            pointerEvents="none"
            style={[styles.ghost, { left: dragging.x - 24, top: dragging.y - 20 }]}
          >
            <Text style={styles.ghostText} numberOfLines={1}>
              {nameOf(dragging.entry)}
            </Text>
          </View>
        )}
        <Notice
          visible={notice !== null}
          onDismiss={() => setNotice(null)}
          duration={4000}
          action={
            notice?.undo
              ? { label: 'Undo', onPress: notice.undo }
              : notice?.list
                ? { label: 'Open list', onPress: () => navigation.navigate('Shopping') }
                : undefined
          }
        >
          {notice?.text ?? ''}
        </Notice>
      </Main>
      <EntryOptions
        entry={shown}
        name={shown === null ? '' : nameOf(shown)}
        setServings={(servings) => shown && actions.setServings(shown.id, servings)}
        setMeal={(meal) => shown && actions.setMeal(shown.id, meal)}
        onMove={() => shown && onMove(shown)}
        onRemove={() => shown && onRemove(shown)}
        onDismiss={() => setOptions(null)}
      />
      <PlanPlaceDialog
        visible={moving !== null}
        title="Move to…"
        confirm="Move"
        today={today}
        firstDay={firstDay}
        week={moving?.week ?? week}
        current={
          moving === null
            ? undefined
            : moving.day !== null
              ? { day: moving.day }
              : { week: moving.week }
        }
        onPick={move}
        onDismiss={() => setMoving(null)}
      />
      <PickLinesDialog
        visible={picking?.open === true}
        title={picking?.title ?? ''}
        lines={picking?.lines ?? noLines}
        staples={staples}
        onChangeStaples={setStaples}
        onAdd={addPicked}
        onDismiss={closePicking}
      />
      <Portal>
        <Modal
          visible={noteDay !== null}
          onDismiss={() => setNoteDay(null)}
          contentContainerStyle={styles.noteCard}
        >
          <View role="dialog" aria-modal accessibilityLabel="Add note to day">
            <Text style={styles.noteTitle}>{noteDay === null ? '' : longDayText(noteDay)}</Text>
            <View style={styles.noteField}>
              <Field
                autoFocus
                accessibilityLabel="Note"
                placeholder="Leftovers, Eat out…"
                placeholderTextColor={colors.placeholder}
                value={note}
                onChangeText={setNote}
                onSubmitEditing={addNote}
                maxLength={PLAN_NOTE_LIMIT}
                returnKeyType="done"
                style={styles.field}
              />
            </View>
            <View style={styles.noteButtons}>
              <Button
                mode="outlined"
                textColor={colors.accentText}
                onPress={() => setNoteDay(null)}
              >
                Cancel
              </Button>
              <Button
                mode="contained"
                buttonColor={colors.accentText}
                textColor={colors.onAccent}
                disabled={note.trim() === ''}
                onPress={addNote}
              >
                Add note
              </Button>
            </View>
          </View>
        </Modal>
      </Portal>
    </View>
  );
}

/**
 * The ghost is positioned absolutely so that left and top follow the pointer and the cards keep
 * their places; its elevation draws it with a shadow on Android. The note card takes 90% of the
 * width up to 400.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.background },
  heading: { fontSize: 20, fontWeight: 'bold' },
  weekRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  range: { fontSize: 17, fontWeight: '600', color: colors.text },
  ghost: {
    position: 'absolute',
    maxWidth: 260,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: colors.accentText,
    elevation: 6,
    opacity: 0.92,
  },
  ghostText: { fontSize: 15, fontWeight: '600', color: colors.onAccent },
  noteCard: {
    backgroundColor: colors.raised,
    borderRadius: 16,
    padding: 20,
    alignSelf: 'center',
    width: '90%',
    maxWidth: 400,
  },
  noteTitle: { fontSize: 20, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  noteField: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.outline,
    borderRadius: 22,
    paddingHorizontal: 14,
    minHeight: 44,
    justifyContent: 'center',
    marginTop: 16,
  },
  field: { fontSize: 17, paddingVertical: 8 },
  noteButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
}));
