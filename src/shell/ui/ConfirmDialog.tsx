import { View } from 'react-native';
import { Button, Modal, Portal, Text } from 'react-native-paper';
import { AppIcon } from './AppIcon';
import { makeStyles, useColors } from './theme';

interface Props {
  visible: boolean;
  question: string;
  note?: string;
  /** The button that goes ahead, drawn in the danger shade. */
  confirmLabel: string;
  cancelLabel?: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * A question before something that cannot be taken back. The owner decides when
 * it shows; Escape and a browser's Back are the owner's to wire (they close it
 * as Cancel does). Paper's Modal takes Android's back button and a backdrop press.
 */
export function ConfirmDialog({
  visible,
  question,
  note,
  confirmLabel,
  cancelLabel = 'Cancel',
  onConfirm,
  onCancel,
}: Props) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onCancel} contentContainerStyle={styles.card}>
        <View role="alertdialog" aria-modal aria-label={question} style={styles.inner}>
          <AppIcon name="exclamationcircle" size={24} color={colors.danger} />
          <Text style={styles.question}>{question}</Text>
          {note !== undefined && (
            <Text variant="bodyMedium" style={styles.note}>
              {note}
            </Text>
          )}
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              onPress={onCancel}
              textColor={colors.accentText}
              style={styles.button}
            >
              {cancelLabel}
            </Button>
            <Button
              mode="contained"
              onPress={onConfirm}
              buttonColor={colors.dangerText}
              textColor={colors.onAccent}
              style={styles.button}
            >
              {confirmLabel}
            </Button>
          </View>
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
    alignSelf: 'center',
    width: '86%',
    maxWidth: 400,
  },
  inner: { alignItems: 'center' },
  question: {
    fontSize: 22,
    lineHeight: 28,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 16,
  },
  note: { textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 24, gap: 16 },
  button: { minWidth: 96 },
}));
