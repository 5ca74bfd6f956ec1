import { View } from 'react-native';
import { Button, Modal, Portal, Text } from 'react-native-paper';
import { AppIcon } from '../../shell/ui/AppIcon';
import { makeStyles, useColors } from '../../shell/ui/theme';

interface Props {
  isVisible?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

// The owner decides visibility; the dialog only reports. Paper's Modal calls
// onDismiss for a backdrop press and, while shown, claims the hardware back
// button, so the screen underneath stays put.
export function ConfirmDelete({ isVisible = false, onConfirm, onCancel }: Props) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Portal>
      <Modal visible={isVisible} onDismiss={onCancel} contentContainerStyle={styles.card}>
        <AppIcon name="exclamationcircle" size={24} color={colors.danger} />
        <Text style={styles.question}>Are you sure you want to delete this?</Text>
        <Text variant="bodyMedium" style={styles.note}>
          You cannot undo this action
        </Text>
        <View style={styles.buttons}>
          {/* The accent itself is too light for text; YES, which destroys, is in the danger shade. */}
          <Button
            mode="outlined"
            onPress={onCancel}
            textColor={colors.accentText}
            style={styles.button}
          >
            NO
          </Button>
          <Button
            mode="contained"
            onPress={onConfirm}
            buttonColor={colors.dangerText}
            textColor={colors.onAccent}
            style={styles.button}
          >
            YES
          </Button>
        </View>
      </Modal>
    </Portal>
  );
}

const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.raised,
    borderRadius: 16,
    paddingHorizontal: 24,
    paddingVertical: 24,
    alignItems: 'center',
    alignSelf: 'center',
    width: '86%',
    maxWidth: 400,
  },
  question: {
    fontSize: 25,
    lineHeight: 32,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 16,
  },
  note: { textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 24, gap: 16 },
  button: { minWidth: 96 },
}));
