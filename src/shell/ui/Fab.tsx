import { useCallback, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';
import { AppIcon } from './AppIcon';
import { colors } from './theme';

type Props = Omit<ComponentProps<typeof FAB>, 'icon'> & { icon: string };

export function Fab({ icon, style, ...rest }: Props) {
  // Paper cross-fades and spins the button's icon whenever it is handed a new
  // one: keep the same drawing function until the glyph itself changes, or
  // every keystroke on the screen would set the icon spinning.
  const drawIcon = useCallback(() => <AppIcon name={icon} color="white" size={24} />, [icon]);
  return <FAB {...rest} icon={drawIcon} color="white" style={[styles.fab, style]} />;
}

const styles = StyleSheet.create({
  // MD3 would fill it with primaryContainer, a pale tint; the app's button is solid accent.
  fab: { position: 'absolute', bottom: 0, backgroundColor: colors.accent },
});
