import { useCallback, useEffect, useState } from 'react';
import { Platform, View } from 'react-native';
import { IconButton, Menu, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppIcon } from '../../shell/ui/AppIcon';
import type { ScreenProps } from '../../shell/navigation/routes';
import { makeStyles } from '../../shell/ui/theme';
import type { Appearance } from '../../data/settingsStore';
import { AppearanceChoice } from './AppearanceChoice';

type Props = Pick<ScreenProps<'Home'>, 'navigation'> & {
  appearance: Appearance;
  onAppearance: (appearance: Appearance) => void;
  /** Told when the menu opens and closes, so the screen beneath can hide from a screen reader. */
  onOpenChange?: (open: boolean) => void;
};

type Target = 'Shopping' | 'Backup' | 'Restore' | 'ImportText' | 'ImportFile' | 'ExportNotebook';

const items: { title: string; icon: string; route: Target }[] = [
  { title: 'Shopping list', icon: 'shopping-cart', route: 'Shopping' },
  { title: 'Back up notebook', icon: 'download', route: 'Backup' },
  { title: 'Restore from backup', icon: 'upload', route: 'Restore' },
  { title: 'Import from text', icon: 'file-text', route: 'ImportText' },
  { title: 'Import from file', icon: 'folder-open', route: 'ImportFile' },
  { title: 'Export notebook', icon: 'export', route: 'ExportNotebook' },
];

function glyph(name: string, size: number) {
  return function MenuIcon({ color }: { color: string }) {
    return <AppIcon name={name} size={size} color={color} />;
  };
}

// The backdrop stays clear: a menu, not a dialog.
const clearBackdrop = { colors: { backdrop: 'transparent' } };

/**
 * The greeting row's overflow menu: what is done with the notebook as a whole.
 * Paper's Menu measures its anchor before it shows, and a press in the first
 * moments after Home appears left it open but never drawn. This is Paper's
 * Modal, drawn under the greeting row with Paper's own menu items: it hides
 * the screen beneath from a screen reader and takes Android's back button.
 */
export function NotebookMenu({ navigation, appearance, onAppearance, onOpenChange }: Props) {
  const styles = useStyles();
  const [open, setOpenState] = useState(false);
  const setOpen = useCallback(
    (next: boolean) => {
      setOpenState(next);
      onOpenChange?.(next);
    },
    [onOpenChange],
  );
  const insets = useSafeAreaInsets();

  // Paper's Modal does not close on Escape in a browser.
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [open, setOpen]);

  const go = (route: Target) => {
    setOpen(false);
    navigation.navigate(route);
  };

  return (
    <>
      <IconButton
        icon={glyph('ellipsis', 24)}
        // A 48-point box, the smallest touch target, around the glyph.
        size={32}
        accessibilityLabel="Notebook menu"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
      />
      <Portal>
        <Modal
          visible={open}
          onDismiss={() => setOpen(false)}
          theme={clearBackdrop}
          style={styles.place}
          contentContainerStyle={[styles.menu, { marginTop: insets.top + 64 }]}
        >
          {/* Menu items belong in a menu: a screen reader counts them in it. */}
          <View role="menu">
            {items.map((item) => (
              <Menu.Item
                key={item.route}
                leadingIcon={glyph(item.icon, 20)}
                title={item.title}
                accessibilityLabel={item.title}
                onPress={() => go(item.route)}
              />
            ))}
            <AppearanceChoice appearance={appearance} onChoose={onAppearance} />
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
    marginRight: 16,
    borderRadius: 4,
    paddingVertical: 8,
    backgroundColor: colors.raised,
    elevation: 3,
  },
}));
