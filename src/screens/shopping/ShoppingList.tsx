import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Appbar, Button, IconButton, Snackbar, Text } from 'react-native-paper';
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
  shownOrder,
  type NewShoppingLine,
  type ShoppingLine,
} from '../../data/shopping/shoppingList';
import type { ShoppingActions } from '../../data/shopping/shoppingStore';
import { ShoppingRow } from './ShoppingRow';
import { Main } from '../../shell/ui/Main';
import { ScreenHeading } from '../../shell/ui/ScreenHeading';

export type ShoppingListProps = Pick<ScreenProps<'Shopping'>, 'navigation'> & {
  lines: readonly ShoppingLine[];
  actions: Omit<ShoppingActions, 'add'> & {
    /** Adds lines, adding up amounts; resolves once they are in the list. */
    add(lines: readonly NewShoppingLine[]): Promise<void>;
  };
};

const keyOf = (line: ShoppingLine) => String(line.id);

export function ShoppingList({ navigation, lines, actions }: ShoppingListProps) {
  const styles = useStyles();
  const colors = useColors();
  const { bottom } = useSafeAreaInsets();
  const [item, setItem] = useState('');
  const [confirming, setConfirming] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const cancel = useCallback(() => setConfirming(false), []);
  useDialogBack(navigation, confirming, cancel);

  const shown = useMemo(() => shownOrder(lines), [lines]);
  const anyTicked = shown.length > 0 && shown[shown.length - 1].ticked;
  const { setTicked, edit, remove } = actions;

  const renderItem: ListRenderItem<ShoppingLine> = useCallback(
    ({ item: line }) => (
      <ShoppingRow line={line} setTicked={setTicked} edit={edit} remove={remove} />
    ),
    [setTicked, edit, remove],
  );

  const { add } = actions;
  const addItem = useCallback(() => {
    if (item.trim() === '') return;
    const text = item;
    setItem('');
    // Should the adding-up fail to load, the line is typed back rather than lost.
    add([{ text, source: null }]).catch(() => setItem(text));
  }, [item, add]);

  // A tick changes the lines and draws the list again; what does not change with
  // it (the bar, the field, the buttons below, the dialog) keeps what it drew,
  // its handlers reading the lines as they are when pressed.
  const latestLines = useRef(lines);
  useEffect(() => {
    latestLines.current = lines;
  });
  const share = useCallback(() => {
    const message = shoppingListText(latestLines.current);
    shareRecipe(
      { message, title: 'Shopping list' },
      { subject: 'Shopping list', dialogTitle: 'Share list via' },
    )
      .then((outcome) => {
        if (outcome === 'copied') setNotice('List copied');
        if (outcome === 'not copied') setNotice('Could not copy the list');
      })
      .catch((error: unknown) => console.warn('Sharing the list failed', error));
  }, []);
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
    [styles, colors, item, addItem],
  );
  return (
    <View style={styles.screen} aria-hidden={confirming}>
      {header}
      <Main>
        {addRow}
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
        <Snackbar visible={notice !== null} onDismiss={() => setNotice(null)} duration={3000}>
          {notice ?? ''}
        </Snackbar>
      </Main>
      {dialog}
    </View>
  );
}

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
