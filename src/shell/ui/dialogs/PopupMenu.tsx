import { useRef, type ReactNode } from 'react';
import { ScrollView, useWindowDimensions, View, type HostInstance } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useModalFocus } from '../../platform/modalFocus';
import { makeStyles } from '../theme';

interface Props {
  visible: boolean;
  onDismiss: () => void;
  /** What the menu is, as a screen reader names it. */
  label: string;
  children: ReactNode;
}

// The backdrop stays clear: a menu, not a dialog.
const clearBackdrop = { colors: { backdrop: 'transparent' } };

/**
 * A menu dropped from an app bar's right end. Paper's Modal rather than its Menu,
 * which measures its anchor first and can miss a press made as a screen appears:
 * the Modal hides the screen beneath from a screen reader and takes Android's back.
 */
export function PopupMenu({ visible, onDismiss, label, children }: Props) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // A phone on its side has less height than the menu: it scrolls within what there is.
  const room = useWindowDimensions().height - insets.top - insets.bottom - 56 - 16;

  // Paper's Modal neither takes the keyboard's focus nor closes on Escape in a browser.
  const menu = useRef<HostInstance>(null);
  useModalFocus(visible, menu, onDismiss);

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        theme={clearBackdrop}
        style={styles.place}
        contentContainerStyle={[styles.menu, { marginTop: insets.top + 56 }]}
      >
        <ScrollView style={{ maxHeight: room }}>
          <View ref={menu} role="menu" accessibilityLabel={label}>
            {children}
          </View>
        </ScrollView>
      </Modal>
    </Portal>
  );
}

const useStyles = makeStyles((colors) => ({
  place: { justifyContent: 'flex-start' },
  menu: {
    alignSelf: 'flex-end',
    marginRight: 8,
    borderRadius: 4,
    paddingVertical: 8,
    minWidth: 200,
    backgroundColor: colors.raised,
    elevation: 3,
  },
}));
