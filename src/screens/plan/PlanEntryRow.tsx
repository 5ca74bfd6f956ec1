/*
 * Draws one planned entry as a row of separate press targets and turns a drag of its handle into
 * calls to onDrag. The row holds no copy of the entry's state: the tick and the struck-out name
 * come from entry.cooked, and each callback hands the entry back to the parent. The drag responder
 * is made once per row and reads current props through a ref, which an effect refreshes after each
 * draw.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon } from '../../shell/ui/icons/AppIcon';
import { makeStyles, useColors } from '../../shell/ui/theme';
import { MEAL_NAMES, type PlanEntry } from '../../data/plan/plan';

interface Props {
  /**
   * A null recipeId makes this a note: it gets a plain icon instead of a checkbox, and its name
   * can't be pressed.
   */
  entry: PlanEntry;
  /** The recipe's title; undefined for a note. */
  title: string | undefined;
  /**
   * The callbacks take the entry as an argument so that a parent can pass the same functions to
   * all its rows; a new closure for each row would defeat the memo below.
   */
  onOpen: (entry: PlanEntry) => void;
  onTick: (entry: PlanEntry) => void;
  onOptions: (entry: PlanEntry) => void;
  /**
   * In this row, onMove and onRemove are reached only through the accessibility actions.
   */
  onMove: (entry: PlanEntry) => void;
  onRemove: (entry: PlanEntry) => void;
  /** A drag of the row's handle: where the pointer is, in the window; `end` when let go. */
  onDrag: (entry: PlanEntry, x: number, y: number, phase: 'start' | 'move' | 'end') => void;
}

// A touch on the handle drags the entry instead of scrolling the plan.
const noTouchScroll = { touchAction: 'none', cursor: 'grab' } as unknown as ViewStyle;

/** What a planned entry says under its name: "4 servings · Dinner". */
export function entryDetail(entry: PlanEntry): string {
  // Either part may be missing: 1 serving with no meal gives "1 serving", and with both null the
  // result is '', which the row tests for to leave the line out.
  const parts: string[] = [];
  if (entry.servings !== null)
    parts.push(entry.servings === 1 ? '1 serving' : `${entry.servings} servings`);
  if (entry.meal !== null) parts.push(MEAL_NAMES[entry.meal]);
  return parts.join(' · ');
}

// One planned recipe or note. Its tick, its name (which opens the recipe) and
// its options are separate targets; a screen reader also finds "Move to…" and
// "Remove from plan" among the row's actions.
export const PlanEntryRow = memo(function PlanEntryRow({
  entry,
  title,
  onOpen,
  onTick,
  onOptions,
  onMove,
  onRemove,
  onDrag,
}: Props) {
  const styles = useStyles();
  const colors = useColors();
  // The handlers read the entry and callback of the latest draw.
  const latest = useRef({ entry, onDrag });
  // Has no dependency list on purpose: it must run after every draw, or a drag would report an old
  // entry or call an old callback.
  useEffect(() => {
    latest.current = { entry, onDrag };
  });
  // The state's initialiser runs once, so the same responder lasts as long as the row. A new one
  // at each draw would lose the gesture in progress whenever a drag makes the row draw again.
  const [drag] = useState(() =>
    PanResponder.create({
      // Claims the touch as soon as it lands on the handle, so a drag starts without waiting for
      // movement.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to hand the gesture over when another view, such as the surrounding scroll view,
      // asks for it midway.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (_, g) =>
        latest.current.onDrag(latest.current.entry, g.x0, g.y0, 'start'),
      onPanResponderMove: (_, g) =>
        latest.current.onDrag(latest.current.entry, g.moveX, g.moveY, 'move'),
      // moveX and moveY stay 0 until the pointer moves, so a press let go in place falls back to
      // where it began: pressed at 310, 420 without moving, it ends at 310, 420 and not at 0, 0.
      onPanResponderRelease: (_, g) =>
        latest.current.onDrag(latest.current.entry, g.moveX || g.x0, g.moveY || g.y0, 'end'),
      // The system can still take the gesture away; that is reported as 'end' too, so the receiver
      // isn't left in the middle of a drag.
      onPanResponderTerminate: (_, g) =>
        latest.current.onDrag(latest.current.entry, g.moveX || g.x0, g.moveY || g.y0, 'end'),
    }),
  );
  const isNote = entry.recipeId === null;
  // The fallback covers a recipe whose title the parent can't find; an empty title is kept as it
  // is.
  const name = isNote ? entry.note : (title ?? 'Untitled recipe');
  const detail = entryDetail(entry);
  // The action handler treats any name other than 'move' as a removal, so a third action needs its
  // own branch there.
  return (
    <View
      style={styles.row}
      accessibilityActions={[
        { name: 'move', label: 'Move to…' },
        { name: 'remove', label: 'Remove from plan' },
      ]}
      onAccessibilityAction={({ nativeEvent }) =>
        nativeEvent.actionName === 'move' ? onMove(entry) : onRemove(entry)
      }
    >
      {isNote ? (
        <View style={styles.box}>
          <AppIcon name="file-text" size={18} color={colors.secondaryText} />
        </View>
      ) : (
        <Pressable
          role="checkbox"
          aria-checked={entry.cooked}
          accessibilityState={{ checked: entry.cooked }}
          accessibilityLabel={`Cooked: ${name}`}
          onPress={() => onTick(entry)}
          style={({ pressed }) => [styles.box, pressed && styles.pressed]}
        >
          <View style={[styles.square, entry.cooked && styles.squareTicked]}>
            {entry.cooked && <AppIcon name="check" size={14} color={colors.onAccent} />}
          </View>
        </Pressable>
      )}
      <Pressable
        accessibilityRole={isNote ? undefined : 'button'}
        accessibilityLabel={detail === '' ? name : `${name}, ${detail}`}
        disabled={isNote}
        onPress={() => onOpen(entry)}
        style={({ pressed }) => [styles.text, pressed && styles.pressed]}
      >
        <Text style={[styles.name, isNote && styles.note, entry.cooked && styles.cooked]}>
          {name}
        </Text>
        {detail !== '' && <Text style={styles.detail}>{detail}</Text>}
      </Pressable>
      {/* For a mouse or a finger; "Move to…" does the same for a keyboard or a screen reader. */}
      <View
        {...drag.panHandlers}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        testID="plan-drag-handle"
        style={[styles.action, noTouchScroll]}
      >
        <AppIcon name="holder" size={18} color={colors.mutedText} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Options for ${name}`}
        onPress={() => onOptions(entry)}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <AppIcon name="ellipsis" size={20} color={colors.secondaryText} />
      </Pressable>
    </View>
  );
});

/**
 * The 20 by 20 square is only the drawing; the press area is the 44 by 48 box around it. In the
 * name's style list cooked comes last, so its muted colour wins.
 */
const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.outline,
  },
  box: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
  square: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.secondaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareTicked: { backgroundColor: colors.accentText, borderColor: colors.accentText },
  pressed: { opacity: 0.6 },
  text: { flex: 1, paddingVertical: 6, minHeight: 44, justifyContent: 'center' },
  name: { fontSize: 16, lineHeight: 21, color: colors.text },
  note: { fontStyle: 'italic', color: colors.secondaryText },
  cooked: { textDecorationLine: 'line-through', color: colors.mutedText },
  detail: { fontSize: 13, color: colors.mutedText, marginTop: 1 },
  action: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
}));
