/*
 * Draws the shopping list with a field for new items, chips that group the rows, buttons that
 * clear, and sharing as plain text. Lines, grouping, aisles and the field's text come in as props
 * and change through the callbacks given with them; the screen itself holds just what is open or
 * announced at the moment. The lines are flattened with their group headings into one array for
 * the list, whose rows get the store's actions directly. Bar, field, footer and dialog are
 * memoised apart from each other, so a tick or a keystroke redraws few of them. That rests on
 * callbacks and default values keeping their identity between renders.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type HostInstance,
} from 'react-native';
import { Appbar, Button, IconButton, Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../shell/navigation/routes';
import { useDialogBack } from '../../shell/navigation/useDialogBack';
import { shareRecipe } from '../../shell/platform/shareRecipe';
import { AppIcon } from '../../shell/ui/icons/AppIcon';
import { ConfirmDialog } from '../../shell/ui/dialogs/ConfirmDialog';
import { Field } from '../../shell/ui/Field';
import { makeStyles, useColors } from '../../shell/ui/theme';
import {
  LINE_LIMIT,
  shoppingListText,
  type NewShoppingLine,
  type ShoppingLine,
} from '../../data/shopping/shoppingList';
import type { ShoppingActions, ShoppingGrouping } from '../../data/shopping/shoppingStore';
import type { ShoppingItemState } from '../../data/shopping/shoppingItemStore';
import { ShoppingRow } from './ShoppingRow';
import { RadioItems } from '../../shell/ui/RadioItems';
import { toggleProps } from '../../shell/platform/toggleProps';
import { AISLE_NAMES, AISLES, aisleOf, type Aisle } from '../../data/shopping/aisles';
import { shoppingGroups } from '../../data/shopping/shoppingGroups';
import { Main } from '../../shell/ui/Main';
import { ScreenHeading } from '../../shell/ui/ScreenHeading';
import { useModalFocus } from '../../shell/platform/modalFocus';
import { Notice } from '../../shell/ui/controls/Notice';

export type ShoppingListProps = Pick<ScreenProps<'Shopping'>, 'navigation'> & {
  lines: readonly ShoppingLine[];
  grouping?: ShoppingGrouping;
  /** Where the cook moved items to. */
  aisles?: Readonly<Record<string, Aisle>>;
  /** The item field's text, kept as it is typed: not lost when the app or the tab is left. */
  typed: Pick<ShoppingItemState, 'item' | 'type' | 'saveNow'>;
  /**
   * The store's own `add` also takes the function that adds up amounts. Here the caller supplies
   * that, and the result is a promise because that function may have to be loaded first, which can
   * fail.
   */
  actions: Omit<ShoppingActions, 'add'> & {
    /** Adds lines, adding up amounts; resolves once they are in the list. */
    add(lines: readonly NewShoppingLine[]): Promise<unknown>;
  };
};

/** A row of the list: a group's heading or a line. */
type ListItem = ShoppingLine | { heading: string };

/**
 * The "#" keeps headings and lines apart: a heading "3" gets the key "#3", the line with id 3 gets
 * "3". A line's key does not depend on its place, so a row keeps its state, such as a half-made
 * edit, when lines around it move.
 */
const keyOf = (item: ListItem) => ('heading' in item ? `#${item.heading}` : String(item.id));
/**
 * One object for all renders. A `{}` written as the default value would be new each time, and the
 * rows would be worked out again on each keystroke.
 */
const noAisles: Readonly<Record<string, Aisle>> = {};
const aisleChoices = AISLES.map((aisle) => ({ value: aisle, title: AISLE_NAMES[aisle] }));

export function ShoppingList({
  navigation,
  lines,
  grouping = 'none',
  aisles = noAisles,
  typed,
  actions,
}: ShoppingListProps) {
  const styles = useStyles();
  const colors = useColors();
  const { bottom } = useSafeAreaInsets();
  const { item, type: setItem, saveNow } = typed;
  const [confirming, setConfirming] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // The line being moved to another aisle.
  const [moving, setMoving] = useState<ShoppingLine | null>(null);
  // The menu fades out showing the line it moved, not an empty choice.
  const [movingShown, setMovingShown] = useState<ShoppingLine | null>(null);
  // Sets both states, while closing resets `moving` alone. It must keep its identity, as it is
  // handed to the memoised rows.
  const openMove = useCallback((line: ShoppingLine) => {
    setMoving(line);
    setMovingShown(line);
  }, []);
  const cancel = useCallback(() => {
    setConfirming(false);
    setMoving(null);
  }, []);
  // One handler serves both the confirmation and the aisle menu: `cancel` resets the two together,
  // which does no harm to the one that is not open.
  useDialogBack(navigation, confirming || moving !== null, cancel);
  const closeAisles = useCallback(() => setMoving(null), []);

  // Headings become items of the same array as the lines: two groups of 2 and 1 lines give 5
  // items. Without grouping the first group is taken as it is, with no heading, so
  // `shoppingGroups` has to return a group for "none" even when there are no lines.
  const shown = useMemo((): ListItem[] => {
    const groups = shoppingGroups(lines, grouping, aisles);
    return grouping === 'none'
      ? groups[0].lines
      : groups.flatMap((g) => [{ heading: g.title }, ...g.lines]);
  }, [lines, grouping, aisles]);
  const anyTicked = lines.some((l) => l.ticked);
  const { setTicked, edit, remove, setGrouping, moveToAisle } = actions;
  // Left undefined unless grouped by aisle, which is what makes a row leave out its move button.
  const onMoveToAisle = grouping === 'aisle' ? openMove : undefined;

  // The `item` in here is the row's and hides the outer one, the field's text. That text is
  // therefore no dependency, and typing leaves this function, and with it the memoised rows, as
  // they were.
  const renderItem: ListRenderItem<ListItem> = useCallback(
    ({ item }) =>
      'heading' in item ? (
        <Text style={styles.group} role="heading" aria-level={2}>
          {item.heading}
        </Text>
      ) : (
        <ShoppingRow
          line={item}
          setTicked={setTicked}
          edit={edit}
          remove={remove}
          onMoveToAisle={onMoveToAisle}
        />
      ),
    [setTicked, edit, remove, onMoveToAisle, styles],
  );

  // Taken out of `actions` so that the callback below depends on this one function and not on the
  // object around it.
  const { add } = actions;
  // Serves the button and the keyboard's done key. The button is disabled for blank text but the
  // key is not, so the check is needed here too. Trimming is for the check alone: the line is
  // handed on as typed.
  const addItem = useCallback(() => {
    if (item.trim() === '') return;
    // Kept aside because the field is emptied before the adding is done; the failure handler needs
    // it to put the text back.
    const text = item;
    setItem('');
    // Once the line is stored, so is the emptied field; should the adding-up fail
    // to load, the line is typed back rather than lost.
    add([{ text, source: null }]).then(saveNow, () => setItem(text));
  }, [item, setItem, saveNow, add]);

  // A tick changes the lines and draws the list again; what does not change with
  // it (the bar, the field, the buttons below, the dialog) keeps what it drew,
  // its handlers reading the lines as they are when pressed.
  const latestLines = useRef(lines);
  // Has no dependency list, so it runs after each render and the ref holds the lines last drawn.
  useEffect(() => {
    latestLines.current = lines;
  });
  // Reads the lines through the ref and so has no dependencies. With `lines` as one, each tick
  // would make a new function and draw the bar again.
  const share = useCallback(() => {
    const message = shoppingListText(latestLines.current);
    shareRecipe(
      { message, title: 'Shopping list' },
      { subject: 'Shopping list', dialogTitle: 'Share list via' },
    )
      .then((outcome) => {
        // These two outcomes mean the text went to the clipboard, or failed to, where the person
        // would otherwise see nothing happen. Any other outcome shows no notice.
        if (outcome === 'copied') setNotice('List copied');
        if (outcome === 'not copied') setNotice('Could not copy the list');
      })
      .catch((error: unknown) => console.warn('Sharing the list failed', error));
  }, []);
  // A boolean and a number, used as dependencies below in place of `lines`: a tick makes a new
  // array but changes neither of these, so the bar and the dialog stay as drawn.
  const empty = lines.length === 0;
  const count = lines.length;
  const { clearTicked, clearAll } = actions;

  const header = useMemo(
    () => (
      <View role="banner">
        <Appbar.Header style={styles.bar}>
          <Appbar.Action
            icon={() => <AppIcon name="left" size={24} />}
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
          />
          <Appbar.Content
            title={<ScreenHeading style={styles.heading}>Shopping list</ScreenHeading>}
          />
          <Appbar.Action
            icon={({ color }) => <AppIcon name="sharealt" size={24} color={color} />}
            accessibilityLabel="Share list"
            disabled={empty}
            onPress={share}
          />
        </Appbar.Header>
      </View>
    ),
    [styles, navigation, empty, share],
  );
  // Drawn again when `anyTicked` flips, not on each tick: with one line ticked already, ticking a
  // second leaves it true. `setConfirming` is missing from the dependencies because React keeps
  // state setters the same. The bottom inset is added to the padding, so an inset of 34 gives 42.
  const footer = useMemo(
    () => (
      <View style={[styles.footer, { paddingBottom: bottom + 8 }]}>
        <Button
          mode="text"
          textColor={colors.accentText}
          disabled={!anyTicked}
          onPress={() => clearTicked()}
        >
          Clear ticked
        </Button>
        <Button
          mode="text"
          textColor={colors.dangerText}
          disabled={empty}
          onPress={() => setConfirming(true)}
        >
          Clear list
        </Button>
      </View>
    ),
    [styles, colors, bottom, anyTicked, empty, clearTicked],
  );
  // The message counts ticked and unticked lines together, and words one line apart from the rest:
  // "1 item", but "2 items".
  const dialog = useMemo(
    () => (
      <ConfirmDialog
        visible={confirming}
        warning
        title="Clear the whole list?"
        message={`${count === 1 ? '1 item' : `${count} items`}, ticked or not.`}
        buttons={[
          { label: 'Cancel', onPress: cancel, kind: 'cancel' },
          {
            label: 'Clear',
            // Clears without asking further, as this button is the confirmation. The dialog is
            // closed here as well, since `clearAll` changes the lines and not `confirming`.
            onPress: () => {
              clearAll();
              setConfirming(false);
            },
            kind: 'danger',
          },
        ]}
        onDismiss={cancel}
      />
    ),
    [confirming, count, cancel, clearAll],
  );
  // The one memoised part that depends on the field's text, so a keystroke redraws this row and
  // leaves the bar, the footer and the dialog alone. The length limit is the same as for editing a
  // line in its row.
  const addRow = useMemo(
    () => (
      <View style={styles.addRow}>
        <View style={styles.fieldBox}>
          <Field
            accessibilityLabel="Item"
            placeholder="Milk, 2 lemons…"
            placeholderTextColor={colors.placeholder}
            value={item}
            onChangeText={setItem}
            onSubmitEditing={addItem}
            // The field stays up for the next item.
            submitBehavior="submit"
            returnKeyType="done"
            maxLength={LINE_LIMIT}
            style={styles.field}
          />
        </View>
        <IconButton
          icon={({ color }) => <AppIcon name="plus-circle" size={28} color={color} />}
          iconColor={colors.accent}
          accessibilityLabel="Add item"
          disabled={item.trim() === ''}
          onPress={addItem}
          size={28}
          style={styles.addButton}
        />
      </View>
    ),
    [styles, colors, item, setItem, addItem],
  );
  const aisleMenu = useRef<HostInstance>(null);
  // Goes by `moving` and not by `movingShown`, so it counts as closed from the moment the menu
  // starts to fade and not when its content is gone.
  useModalFocus(moving !== null, aisleMenu, closeAisles);
  return (
    <View style={styles.screen} aria-hidden={confirming}>
      {header}
      <Main>
        {addRow}
        {!empty && (
          <View style={styles.groupings}>
            {(
              [
                ['aisle', 'Group by aisle'],
                ['recipe', 'Group by recipe'],
              ] as const
            ).map(([value, label]) => {
              // Grouping is a single value, so at most one chip is on. Pressing the chip that is
              // on goes back to "none"; pressing the other switches straight over.
              const on = grouping === value;
              return (
                <Pressable
                  key={value}
                  {...toggleProps(on)}
                  accessibilityLabel={label}
                  onPress={() => setGrouping(on ? 'none' : value)}
                  style={({ pressed }) => [
                    styles.chip,
                    on && styles.chipOn,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text style={[styles.chipText, on && styles.chipTextOn]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
        )}
        <FlatList
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          initialNumToRender={16}
          // Two screens of rows either side: a tick redraws every row kept, and in
          // the bench (2,000 lines, CPU slowed 4x) nine screens took a tick to its
          // frame in 85 ms, five in 50 ms, with the same scroll frames.
          windowSize={5}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            <Text style={styles.empty}>
              Nothing to buy. Add items here, or a recipe’s ingredients from its page.
            </Text>
          }
          style={styles.list}
          contentContainerStyle={styles.content}
        />
        {footer}
        <Notice visible={notice !== null} onDismiss={() => setNotice(null)} duration={3000}>
          {notice ?? ''}
        </Notice>
      </Main>
      {dialog}
      <Portal>
        <Modal
          visible={moving !== null}
          onDismiss={closeAisles}
          contentContainerStyle={styles.aisleCard}
        >
          <View ref={aisleMenu} role="menu" accessibilityLabel="Move to aisle">
            <Text style={styles.aisleTitle}>Move to aisle</Text>
            <Text style={styles.aisleLine} numberOfLines={2}>
              {movingShown?.text ?? ''}
            </Text>
            <RadioItems
              choices={aisleChoices}
              value={movingShown === null ? 'other' : aisleOf(movingShown.text, aisles)}
              onChoose={(aisle) => {
                // Once the menu is closing `moving` is null, so a further tap while it fades moves
                // nothing. The marked choice is worked out from the line's text and `aisles`, not
                // held here, so it follows when the move reaches the props.
                if (moving !== null) moveToAisle(moving.id, aisle);
                setMoving(null);
              }}
            />
          </View>
        </Modal>
      </Portal>
    </View>
  );
}

/**
 * Widths are capped for large windows: the rows stop at 720 and are centred, and the aisle card
 * takes 86% up to 360, so 344 in a window 400 wide and 360 from about 419 on.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.background },
  heading: { fontSize: 20, fontWeight: 'bold' },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingBottom: 8,
  },
  fieldBox: {
    flex: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.outline,
    borderRadius: 22,
    paddingHorizontal: 14,
    minHeight: 44,
    justifyContent: 'center',
  },
  field: { fontSize: 17, paddingVertical: 8 },
  addButton: { margin: 0 },
  groupings: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  chip: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 16,
    paddingHorizontal: 12,
    minHeight: 36,
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: colors.accentText, borderColor: colors.accentText },
  chipText: { fontSize: 14, color: colors.text },
  chipTextOn: { color: colors.onAccent },
  pressed: { opacity: 0.6 },
  group: {
    fontSize: 14,
    fontWeight: 'bold',
    color: colors.accentText,
    paddingHorizontal: 8,
    paddingTop: 16,
    paddingBottom: 4,
  },
  aisleCard: {
    backgroundColor: colors.raised,
    borderRadius: 16,
    paddingVertical: 16,
    alignSelf: 'center',
    width: '86%',
    maxWidth: 360,
  },
  aisleTitle: { fontSize: 20, fontWeight: 'bold', paddingHorizontal: 20, color: colors.text },
  aisleLine: { fontSize: 14, color: colors.mutedText, paddingHorizontal: 20, paddingBottom: 8 },
  list: { flex: 1 },
  content: { paddingHorizontal: 8, maxWidth: 720, width: '100%', alignSelf: 'center' },
  empty: { fontSize: 16, textAlign: 'center', color: colors.secondaryText, padding: 32 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingTop: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.outline,
    backgroundColor: colors.background,
  },
}));
