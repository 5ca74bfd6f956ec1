import { memo, useCallback } from 'react';
import { type AccessibilityActionEvent, Pressable, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { AppIcon } from '../../shell/ui/icons/AppIcon';
import { StepPhoto } from '../../shell/photos/StepPhoto';
import { makeStyles, useColors } from '../../shell/ui/theme';
import { hasPhoto, type Id, type PhotoRef } from '../../data/records/records';

// Long enough not to fire while scrolling, short enough to feel immediate; with
// it, a mouse held down on the web build starts the drag as well.
export const DRAG_DELAY_MS = 250;

export interface StepEditorCardProps {
  id: Id;
  step: number;
  details: string;
  photo: PhotoRef;
  isActive: boolean;
  onLongPress: () => void;
  onDelete: (id: Id) => void;
  /** Opens the step for editing in its place. */
  onEdit?: (id: Id) => void;
  /** Moves the row at `from` to `to`, for the screen reader's move actions. */
  onMove?: (from: number, to: number) => void;
  /** Whether this is the last row, which cannot move down. */
  last?: boolean;
  /** Takes the step's text into the recipe's notes; offered on a "Notes:" or "Source:" step. */
  onMoveToNotes?: (id: Id) => void;
}

/** A step that holds what a recipe now keeps apart: an import's "Notes: ..." or "Source: ...". */
export const holdsNotes = (text: string) => /^\s*(notes|source)\s*:/i.test(text);

// Memoised: the editor draws again on every keystroke in its title, and a long
// recipe's cards (with their pictures) have not changed.
export const StepEditorCard = memo(function StepEditorCard({
  id,
  step,
  details,
  photo,
  isActive,
  onLongPress,
  onDelete,
  onEdit,
  onMove,
  last = false,
  onMoveToNotes,
}: StepEditorCardProps) {
  const styles = useStyles();
  const colors = useColors();
  const first = step === 0;
  const actions = [
    ...(onEdit ? [{ name: 'edit', label: 'Edit step' }] : []),
    ...(onMove && !first ? [{ name: 'moveUp', label: 'Move up' }] : []),
    ...(onMove && !last ? [{ name: 'moveDown', label: 'Move down' }] : []),
  ];
  const onAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'edit') onEdit?.(id);
      if (event.nativeEvent.actionName === 'moveUp') onMove?.(step, step - 1);
      if (event.nativeEvent.actionName === 'moveDown') onMove?.(step, step + 1);
    },
    [onEdit, onMove, id, step],
  );

  return (
    <Pressable
      onPress={onEdit && (() => onEdit(id))}
      onLongPress={onLongPress}
      delayLongPress={DRAG_DELAY_MS}
      // A group, not a button: its edit and remove buttons sit inside, and a tap
      // on the card does what its edit button does.
      role="group"
      accessibilityLabel={`Step ${step + 1}`}
      accessibilityHint="Tap to edit, long press and drag to move the step"
      accessibilityActions={actions.length > 0 ? actions : undefined}
      onAccessibilityAction={onAction}
      style={[styles.card, isActive && styles.active]}
    >
      <View style={styles.head}>
        <Text style={styles.number}>STEP {step + 1}</Text>
        <View style={styles.spacer} />
        {onEdit && (
          <IconButton
            icon={({ color }) => <AppIcon name="edit" size={20} color={color} />}
            iconColor={colors.secondaryText}
            size={20}
            hitSlop={6}
            disabled={isActive}
            onPress={() => onEdit(id)}
            accessibilityLabel="Edit step"
            style={styles.edit}
          />
        )}
        <IconButton
          icon={({ color }) => (
            <AppIcon name={isActive ? 'swap' : 'closecircle'} size={20} color={color} />
          )}
          iconColor="gray"
          size={20}
          // The drawn button is 36 points: a touch reaches it from 48.
          hitSlop={6}
          disabled={isActive}
          onPress={() => onDelete(id)}
          accessibilityLabel="Remove step"
          style={styles.remove}
        />
      </View>
      {details !== '' && <Text style={styles.details}>{details}</Text>}
      {onMoveToNotes && holdsNotes(details) && !isActive && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Move to notes"
          onPress={() => onMoveToNotes(id)}
          hitSlop={6}
          style={({ pressed }) => [styles.moveToNotes, pressed && styles.pressed]}
        >
          <Text style={styles.moveToNotesText}>Move to notes</Text>
        </Pressable>
      )}
      {hasPhoto(photo) && (
        // The card takes the press, not the picture: in a browser a picture held
        // and moved starts the browser's own image drag, which ends the card's.
        <View style={styles.photoBox}>
          <StepPhoto
            photo={photo}
            fit="contain"
            style={styles.photo}
            accessibilityLabel={`Photo of step ${step + 1}`}
          />
        </View>
      )}
    </Pressable>
  );
});

const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingBottom: 14,
    paddingTop: 4,
    gap: 8,
  },
  // The lifted card stands out from the ones it passes over.
  active: {
    elevation: 6,
    shadowColor: 'black',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  edit: { margin: 0 },
  number: { fontWeight: 'bold', fontSize: 15, color: colors.text },
  remove: { margin: 0, marginRight: -8 },
  details: { fontSize: 16, lineHeight: 22, color: colors.text },
  photoBox: { pointerEvents: 'none' },
  moveToNotes: {
    alignSelf: 'flex-start',
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  moveToNotesText: { fontSize: 14, fontWeight: '600', color: colors.accentText },
  pressed: { opacity: 0.7 },
  photo: { width: '100%', height: 200, borderRadius: 10 },
}));
