import { ScrollView, useWindowDimensions, View } from 'react-native';
import { Menu, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppIcon, type AppGlyph } from '../../shell/ui/icons/AppIcon';
import { makeStyles } from '../../shell/ui/theme';
import type { Appearance } from '../../data/stores/settingsStore';
import { AppearanceChoice } from './AppearanceChoice';
import { useEscapeKey } from '../../shell/platform/useEscapeKey';

export type MenuTarget =
  'Plan' | 'Shopping' | 'Backup' | 'Restore' | 'ImportText' | 'ImportFile' | 'ExportNotebook';

const items: { title: string; icon: AppGlyph; route: MenuTarget }[] = [
  { title: 'Meal plan', icon: 'calendar', route: 'Plan' },
  { title: 'Shopping list', icon: 'shopping-cart', route: 'Shopping' },
  { title: 'Back up notebook', icon: 'download', route: 'Backup' },
  { title: 'Restore from backup', icon: 'upload', route: 'Restore' },
  { title: 'Import from text', icon: 'file-text', route: 'ImportText' },
  { title: 'Import from file', icon: 'folder-open', route: 'ImportFile' },
  { title: 'Export notebook', icon: 'export', route: 'ExportNotebook' },
];

function glyph(name: AppGlyph, size: number) {
  return function MenuIcon({ color }: { color: string }) {
    return <AppIcon name={name} size={size} color={color} />;
  };
}

// The backdrop stays clear: a menu, not a dialog.
const clearBackdrop = { colors: { backdrop: 'transparent' } };

interface Props {
  open: boolean;
  appearance: Appearance;
  onAppearance: (appearance: Appearance) => void;
  onGo: (route: MenuTarget) => void;
  onClose: () => void;
}

/**
 * The notebook menu's items, in Paper's Modal drawn under the greeting row with
 * Paper's own menu items: it hides the screen beneath from a screen reader and
 * takes Android's back button. Its code (Paper's menu, modal and portal) loads
 * apart from Home's, as the menu is first wanted.
 */
export function NotebookMenuSheet({ open, appearance, onAppearance, onGo, onClose }: Props) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // A phone on its side has less height than the menu: it scrolls within what there is.
  const room = useWindowDimensions().height - insets.top - insets.bottom - 64 - 16;

  // Paper's Modal does not close on Escape in a browser.
  useEscapeKey(open, onClose);

  return (
    <Portal>
      <Modal
        visible={open}
        onDismiss={onClose}
        theme={clearBackdrop}
        style={styles.place}
        contentContainerStyle={[styles.menu, { marginTop: insets.top + 64 }]}
      >
        {/* Menu items belong in a menu: a screen reader counts them in it. */}
        <ScrollView style={{ maxHeight: room }}>
          <View role="menu">
            {items.map((item) => (
              <Menu.Item
                key={item.route}
                leadingIcon={glyph(item.icon, 20)}
                title={item.title}
                accessibilityLabel={item.title}
                onPress={() => onGo(item.route)}
              />
            ))}
            <AppearanceChoice appearance={appearance} onChoose={onAppearance} />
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
    marginRight: 16,
    borderRadius: 4,
    paddingVertical: 8,
    backgroundColor: colors.raised,
    elevation: 3,
  },
}));
