import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { AppIcon } from './icons/AppIcon';
import { ScreenHeading } from './ScreenHeading';

/** The back button and the screen's title, for the screens that open from a menu. */
export function TopBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.row} role="banner">
      <IconButton
        icon={({ color }) => <AppIcon name="left" size={24} color={color} />}
        size={24}
        onPress={onBack}
        accessibilityLabel="Back"
      />
      <View style={styles.title}>
        <ScreenHeading variant="titleLarge" style={styles.titleText} numberOfLines={1}>
          {title}
        </ScreenHeading>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  title: { flex: 1 },
  titleText: { fontWeight: 'bold' },
});
