/*
 * Draws a status box with two buttons and leaves the work to its parent: a press calls onContinue
 * or onDiscard, and nothing is kept or changed here. Whether the box is shown at all is also up to
 * the parent.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { makeStyles, useColors } from '../../shell/ui/theme';

/**
 * memo compares both callbacks by identity, so they should stay the same functions between
 * renders: a new one each time redraws the box along with its parent.
 */
interface Props {
  onContinue: () => void;
  onDiscard: () => void;
}

/**
 * The recipe as stored is shown below, while the editor holds changes to it
 * that are not pinned: said above it, with the two ways on.
 */
export const UnsavedEdit = memo(function UnsavedEdit({ onContinue, onDiscard }: Props) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.box} role="status">
      <Text style={styles.title}>Unsaved changes</Text>
      <Text style={styles.note}>
        The editor holds changes to this recipe that are not pinned yet.
      </Text>
      <View style={styles.buttons}>
        <Button
          mode="contained"
          compact
          onPress={onContinue}
          buttonColor={colors.accentText}
          textColor={colors.onAccent}
        >
          Continue editing
        </Button>
        <Button mode="outlined" compact onPress={onDiscard} textColor={colors.dangerText}>
          Discard changes
        </Button>
      </View>
    </View>
  );
});

/**
 * The buttons wrap, so with large text or on a narrow screen the second drops below the first
 * instead of being cut off.
 */
const useStyles = makeStyles((colors) => ({
  box: {
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.accentOpacity,
    gap: 4,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  note: { fontSize: 14, color: colors.secondaryText },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
}));
