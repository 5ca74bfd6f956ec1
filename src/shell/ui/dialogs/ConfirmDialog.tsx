import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Button, Modal, Portal, Text } from 'react-native-paper';
import { useEscapeKey } from '../../platform/useEscapeKey';
import { AppIcon } from '../icons/AppIcon';
import { makeStyles, useColors } from '../theme';
import { useDrawnOnceAsked } from './useDrawnOnceAsked';

export interface DialogButton {
  label: string;
  onPress: () => void;
  /** "cancel" is outlined; "confirm" and "danger" are filled, "danger" in the danger shade. */
  kind: 'cancel' | 'confirm' | 'danger';
}

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message?: ReactNode;
  /** A warning sign above the question, for what cannot be undone. */
  warning?: boolean;
  buttons: DialogButton[];
  /** Escape, a press beside the dialog and Android's back button: the dialog's cancel. */
  onDismiss: () => void;
}

/**
 * The app's one question dialog: a card on the raised surface (white in the
 * light theme) over the screen, its buttons in the text shades that read at
 * 4.5:1 on it. The owner decides visibility;
 * the dialog only reports. Paper's Modal claims Android's back button while
 * shown, so the screen underneath stays put; in a browser Escape closes it as
 * its cancel. Nothing is drawn until it is first asked for.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  warning = false,
  buttons,
  onDismiss,
}: ConfirmDialogProps) {
  useEscapeKey(visible, onDismiss);
  const colors = useColors();
  const styles = useStyles();
  const { drawn, shown } = useDrawnOnceAsked(visible);
  if (!drawn) return null;
  return (
    <Portal>
      <Modal visible={shown} onDismiss={onDismiss} contentContainerStyle={styles.card}>
        <View role="dialog" aria-modal accessibilityLabel={title} style={styles.content}>
          {warning && <AppIcon name="exclamationcircle" size={24} color={colors.danger} />}
          <Text style={styles.question}>{title}</Text>
          {typeof message === 'string' ? (
            <Text variant="bodyMedium" style={styles.note}>
              {message}
            </Text>
          ) : (
            message
          )}
          <View style={styles.buttons}>
            {buttons.map(({ label, onPress, kind }) => (
              <Button
                key={label}
                mode={kind === 'cancel' ? 'outlined' : 'contained'}
                onPress={onPress}
                textColor={kind === 'cancel' ? colors.accentText : colors.onAccent}
                buttonColor={
                  kind === 'danger'
                    ? colors.dangerText
                    : kind === 'confirm'
                      ? colors.accentText
                      : undefined
                }
                style={styles.button}
              >
                {label}
              </Button>
            ))}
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
  content: { alignItems: 'center' },
  question: {
    fontSize: 25,
    lineHeight: 32,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 16,
  },
  note: { textAlign: 'center', marginTop: 8 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: 24,
    gap: 16,
  },
  button: { minWidth: 96 },
}));
