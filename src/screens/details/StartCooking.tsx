import { View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppIcon } from '../../shell/ui/icons/AppIcon';
import { makeStyles } from '../../shell/ui/theme';

/** The wide button under the steps that opens cook mode, where a thumb reaches. */
export function StartCooking({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: bottom + 12 }]}>
      <Button
        mode="contained"
        accessibilityLabel="Start cooking"
        onPress={onPress}
        contentStyle={styles.content}
        labelStyle={styles.label}
        style={styles.button}
        icon={() => <AppIcon name="caret-right" size={22} color="white" />}
      >
        Start cooking
      </Button>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: { paddingHorizontal: 16, paddingTop: 8, backgroundColor: colors.background },
  button: { borderRadius: 16 },
  content: { height: 56 },
  label: { fontSize: 18, lineHeight: 24 },
}));
