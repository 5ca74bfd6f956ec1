import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon } from '../../shell/ui/icons/AppIcon';
import { Field } from '../../shell/ui/Field';
import { makeStyles, useColors } from '../../shell/ui/theme';
import { LINE_LIMIT, sourcesText, type ShoppingLine } from '../../data/shopping/shoppingList';
import type { Id } from '../../data/records/records';

interface Props {
  line: ShoppingLine;
  setTicked: (id: Id, ticked: boolean) => void;
  edit: (id: Id, text: string) => void;
  remove: (id: Id) => void;
  /** Offered while the list is grouped by aisle. */
  onMoveToAisle?: (line: ShoppingLine) => void;
}

// Memoised, with the store's actions (which never change) as its callbacks: a
// tick in a list of thousands redraws that one row.
// The check box is drawn here rather than with Paper's: a browser needs its
// aria-checked, which Paper's leaves out there, and a plain box is cheaper than
// Paper's animated one in a list this long.
export const ShoppingRow = memo(function ShoppingRow({
  line,
  setTicked,
  edit,
  remove,
  onMoveToAisle,
}: Props) {
  const styles = useStyles();
  const colors = useColors();
  const [editing, setEditing] = useState<string | null>(null);
  const { id, text, ticked, sources } = line;
  const from = sourcesText(sources);

  // An emptied field puts the text back: removing a line is its own button.
  const commit = () => {
    if (editing !== null && editing.trim() !== '' && editing.trim() !== text) edit(id, editing);
    setEditing(null);
  };

  return (
    <View style={styles.row}>
      {editing === null ? (
        // The box and the text are one check box, named by the line's text: a
        // wide target for a thumb in a shop.
        <Pressable
          role="checkbox"
          aria-checked={ticked}
          accessibilityLabel={text}
          onPress={() => setTicked(id, !ticked)}
          style={({ pressed }) => [styles.tick, pressed && styles.pressed]}
        >
          <View style={styles.box}>
            <View style={[styles.square, ticked && styles.squareTicked]}>
              {ticked && <AppIcon name="check" size={16} color={colors.onAccent} />}
            </View>
          </View>
          <View style={styles.text}>
            <Text style={[styles.label, ticked && styles.ticked]}>{text}</Text>
            {from !== '' && (
              <Text style={styles.from} numberOfLines={3}>
                {from}
              </Text>
            )}
          </View>
        </Pressable>
      ) : (
        <View style={styles.tick}>
          <View style={styles.box}>
            <View style={[styles.square, ticked && styles.squareTicked]} />
          </View>
          <View style={styles.text}>
            <Field
              autoFocus
              accessibilityLabel="Item"
              value={editing}
              onChangeText={setEditing}
              onSubmitEditing={commit}
              onBlur={commit}
              maxLength={LINE_LIMIT}
              returnKeyType="done"
              style={styles.field}
            />
          </View>
        </View>
      )}
      {editing === null && onMoveToAisle !== undefined && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Move to aisle: ${text}`}
          onPress={() => onMoveToAisle(line)}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <AppIcon name="swap" size={20} color={colors.secondaryText} />
        </Pressable>
      )}
      {editing === null && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Edit ${text}`}
          onPress={() => setEditing(text)}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <AppIcon name="edit" size={20} color={colors.secondaryText} />
        </Pressable>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${text}`}
        onPress={() => remove(id)}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <AppIcon name="close" size={20} color={colors.secondaryText} />
      </Pressable>
    </View>
  );
});

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.outline,
  },
  tick: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  box: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  square: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.secondaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareTicked: { backgroundColor: colors.accentText, borderColor: colors.accentText },
  pressed: { opacity: 0.6 },
  text: { flex: 1, paddingVertical: 6 },
  label: { fontSize: 17, lineHeight: 22 },
  ticked: { textDecorationLine: 'line-through', color: colors.mutedText },
  from: { fontSize: 12, color: colors.mutedText, marginTop: 1 },
  field: { fontSize: 17, paddingVertical: 6 },
  // Plain pressables rather than Paper's icon buttons: a row of the list is
  // drawn often, and Paper's button is several views and a ripple.
  action: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
}));
