import { useEffect, useState } from 'react';
import { Platform, View } from 'react-native';
import { Appbar, Menu, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppIcon } from '../../shell/ui/AppIcon';
import { makeStyles } from '../../shell/ui/theme';

type Props = {
  onShareFile: () => void;
  onPrint: () => void;
  /** The box the bar's buttons draw in. */
  size: number;
};

// The backdrop stays clear: a menu, not a dialog.
const clearBackdrop = { colors: { backdrop: 'transparent' } };

/**
 * The recipe's less used actions, behind the bar's "More" button. Drawn in
 * Paper's Modal under the bar, as the notebook menu is: Paper's Menu measures
 * its anchor first and may stay open but undrawn.
 */
export function MoreActions({ onShareFile, onPrint, size }: Props) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);

  // Paper's Modal does not close on Escape in a browser.
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [open]);

  const run = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  return (
    <>
      <Appbar.Action
        icon={() => <AppIcon name="ellipsis" size={24} />}
        accessibilityLabel="More"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
        size={size}
      />
      <Portal>
        <Modal
          visible={open}
          onDismiss={() => setOpen(false)}
          theme={clearBackdrop}
          style={styles.place}
          contentContainerStyle={[styles.menu, { marginTop: insets.top + 56 }]}
        >
          <View role="menu">
            <Menu.Item
              leadingIcon={({ color }) => <AppIcon name="file-text" size={20} color={color} />}
              title="Share as file"
              accessibilityLabel="Share as file"
              onPress={run(onShareFile)}
            />
            <Menu.Item
              leadingIcon={({ color }) => <AppIcon name="printer" size={20} color={color} />}
              title="Print recipe"
              accessibilityLabel="Print recipe"
              onPress={run(onPrint)}
            />
          </View>
        </Modal>
      </Portal>
    </>
  );
}

const useStyles = makeStyles((colors) => ({
  place: { justifyContent: 'flex-start' },
  menu: {
    alignSelf: 'flex-end',
    marginRight: 8,
    borderRadius: 4,
    paddingVertical: 8,
    backgroundColor: colors.raised,
    elevation: 3,
  },
}));
