import { useCallback, type ComponentProps } from 'react';
import { FAB } from 'react-native-paper';
import { AppIcon, type AppGlyph } from './icons/AppIcon';
import { makeStyles, useColors } from './theme';

type Props = Omit<ComponentProps<typeof FAB>, 'icon'> & { icon: AppGlyph };

export function Fab({ icon, style, ...rest }: Props) {
  const colors = useColors();
  const styles = useStyles();
  // Paper cross-fades and spins the button's icon whenever it is handed a new
  // one: keep the same drawing function until the glyph itself changes, or
  // every keystroke on the screen would set the icon spinning.
  const drawIcon = useCallback(
    () => <AppIcon name={icon} color={colors.onAccent} size={24} />,
    [icon, colors],
  );
  return <FAB {...rest} icon={drawIcon} color={colors.onAccent} style={[styles.fab, style]} />;
}

const useStyles = makeStyles((colors) => ({
  // MD3 would fill it with primaryContainer, a pale tint; the app's button is solid accent.
  fab: { position: 'absolute', bottom: 0, backgroundColor: colors.accent },
}));
