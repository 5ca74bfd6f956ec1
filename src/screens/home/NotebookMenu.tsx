import { useEffect, useState } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Menu, Portal, Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppIcon } from '../../shell/AppIcon';
import type { ScreenProps } from '../../shell/routes';

type Props = Pick<ScreenProps<'Home'>, 'navigation'>;

type Target = 'Backup' | 'Restore' | 'ImportText';

const items: { title: string; icon: string; route: Target }[] = [
  { title: 'Back up notebook', icon: 'download', route: 'Backup' },
  { title: 'Restore from backup', icon: 'upload', route: 'Restore' },
  { title: 'Import from text', icon: 'file-text', route: 'ImportText' },
];

function glyph(name: string) {
  return function MenuIcon({ color }: { color: string }) {
    return <AppIcon name={name} size={20} color={color} />;
  };
}

/**
 * The greeting row's overflow menu: what is done with the notebook as a whole.
 * Paper's Menu measures its anchor before it shows, and a press in the first
 * moments after Home appears left it open but never drawn; this one is drawn
 * at a fixed place under the greeting row, with Paper's own menu items.
 */
export function NotebookMenu({ navigation }: Props) {
  const [open, setOpen] = useState(false);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!open) return undefined;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    if (Platform.OS === 'web') document.addEventListener('keyup', onKey);
    return () => {
      back.remove();
      if (Platform.OS === 'web') document.removeEventListener('keyup', onKey);
    };
  }, [open]);

  const go = (route: Target) => {
    setOpen(false);
    navigation.navigate(route);
  };

  return (
    <>
      <IconButton
        icon={glyph('ellipsis')}
        // A 48-point box, the smallest touch target, around the glyph.
        size={32}
        accessibilityLabel="Notebook menu"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
      />
      {open && (
        <Portal>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Close menu"
            onPress={() => setOpen(false)}
          />
          <View style={[styles.place, { top: insets.top + 64 }]} pointerEvents="box-none">
            <Surface style={styles.menu} elevation={2} accessibilityRole="menu">
              {items.map((item) => (
                <Menu.Item
                  key={item.route}
                  leadingIcon={glyph(item.icon)}
                  title={item.title}
                  accessibilityLabel={item.title}
                  onPress={() => go(item.route)}
                />
              ))}
            </Surface>
          </View>
        </Portal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', right: 16 },
  menu: { borderRadius: 4, paddingVertical: 8, backgroundColor: 'white' },
});
