import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  Platform,
  View,
  type ViewProps,
  type HostInstance,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import type { Id } from '../../../data/records/records';
import { announce } from '../../platform/announce';
import { AppIcon } from '../icons/AppIcon';
import { makeStyles, useColors } from '../theme';

export interface RowMove {
  /** The row's own id, which it keeps when it moves. */
  id: Id;
  index: number;
  /** Whether the row is the last, which cannot move down. */
  last: boolean;
  /** What the row is, as it is said when it moved: "Step 3", "2 eggs". */
  name: string;
  onMove: (from: number, to: number) => void;
}

// The row just moved by its button, and which of its buttons moved it: once the
// row is drawn at its new place, the focus goes back to that button (or to the
// other one, when the row reached an end), so that a second press moves it on.
let refocus: { id: Id; down: boolean } | null = null;

/**
 * A reorderable row's moves without a drag: screen readers' "Move up" and "Move
 * down" actions (TalkBack lists them on the row) and, in a browser, two buttons
 * that show once the focus is in the row. Each move is said aloud.
 */
export function useRowMoves({ id, index, last, name, onMove }: RowMove) {
  const up = index > 0;
  const down = !last;
  const move = useCallback(
    (by: -1 | 1, fromButton: boolean) => {
      const to = index + by;
      if ((by < 0 && !up) || (by > 0 && !down)) return;
      if (fromButton) refocus = { id, down: by > 0 };
      onMove(index, to);
      announce(`${name} moved to position ${to + 1}`);
    },
    [id, index, up, down, name, onMove],
  );
  const actions: AccessibilityActionInfo[] = [
    ...(up ? [{ name: 'moveUp', label: 'Move up' }] : []),
    ...(down ? [{ name: 'moveDown', label: 'Move down' }] : []),
  ];
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'moveUp') move(-1, false);
    if (event.nativeEvent.actionName === 'moveDown') move(1, false);
  };
  return { id, up, down, move, actions, onAction };
}

export type RowMoves = ReturnType<typeof useRowMoves>;

// Whether the focus is in a row: its props go on the row's pressable (which hears
// only its own focus) and on a plain view around its controls (which hears
// theirs, React's focus events bubbling in a browser). A phone's rows have no
// such focus, and no buttons.
export function useFocusWithin(): [boolean, ViewProps] {
  const [within, setWithin] = useState(false);
  const props = { onFocus: () => setWithin(true), onBlur: () => setWithin(false) } as ViewProps;
  return [within, Platform.OS === 'web' ? props : {}];
}

/** The row's "Move up" and "Move down" buttons: in a browser, seen while the focus is in the row. */
export function MoveButtons({ moves, shown }: { moves: RowMoves; shown: boolean }) {
  const styles = useStyles();
  const colors = useColors();
  // Paper's button hands its ref to the surface around it: the pair is looked in.
  const pair = useRef<HostInstance>(null);
  const { id, up, down, move } = moves;
  useEffect(() => {
    if (refocus === null || refocus.id !== id) return;
    const wanted = (refocus.down ? down : !up) ? 'Move down' : 'Move up';
    refocus = null;
    const buttons = pair.current as unknown as HTMLElement | null;
    buttons?.querySelector<HTMLElement>(`[aria-label="${wanted}"]`)?.focus();
  });
  if (Platform.OS !== 'web') return null;
  const button = (which: 'up' | 'down') => {
    const can = which === 'up' ? up : down;
    return (
      <IconButton
        icon={({ color }) => (
          <AppIcon name={which === 'up' ? 'arrow-up' : 'arrow-down'} size={20} color={color} />
        )}
        iconColor={colors.secondaryText}
        size={20}
        disabled={!can}
        onPress={() => move(which === 'up' ? -1 : 1, true)}
        accessibilityLabel={which === 'up' ? 'Move up' : 'Move down'}
        style={[styles.button, !shown && styles.folded]}
      />
    );
  };
  return (
    <View ref={pair} style={styles.pair}>
      {button('up')}
      {button('down')}
    </View>
  );
}

const useStyles = makeStyles(() => ({
  pair: { flexDirection: 'row' },
  button: { margin: 0 },
  // Out of sight but still a stop for Tab and read by a screen reader: the focus
  // reaching either button shows both.
  folded: { width: 0, marginHorizontal: 0, opacity: 0, overflow: 'hidden' },
}));
