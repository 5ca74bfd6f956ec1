/*
 * Fills the space it is given with a centred warning, a line of explanation and one button. It
 * keeps no state and takes nothing over itself: a press goes to `onUseHere`, and the owner decides
 * when this screen shows and when it goes away.
 */
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { AppIcon } from './icons/AppIcon';
import { makeStyles, useColors } from './theme';

/** Shown in a browser tab while another tab holds the notebook. */
export function OtherTabScreen({ onUseHere }: { onUseHere: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <AppIcon name="exclamationcircle" size={48} color={colors.accent} />
      <Text style={styles.message} accessibilityRole="header">
        Brevolk is open in another tab
      </Text>
      <Text style={styles.hint}>
        Only one tab can change the notebook at a time, so neither overwrites the other.
      </Text>
      <Button mode="contained" onPress={onUseHere} style={styles.button}>
        Use here
      </Button>
    </View>
  );
}

/**
 * `flex: 1` needs a parent with a height; the background comes from the palette in use, so it
 * follows the dark theme.
 */
const useStyles = makeStyles((colors) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 16,
    backgroundColor: colors.background,
  },
  message: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  hint: { fontSize: 16, color: colors.secondaryText, textAlign: 'center' },
  button: { marginTop: 8 },
}));
