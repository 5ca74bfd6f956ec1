import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { AppIcon } from './icons/AppIcon';

/** The back button and the screen's title, for the screens that open from a menu. */
export function TopBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.row}>
      <IconButton
        icon={({ color }) => <AppIcon name="left" size={24} color={color} />}
        size={24}
        onPress={onBack}
        accessibilityLabel="Back"
      />
      <Text variant="titleLarge" accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  title: { flex: 1, fontWeight: 'bold' },
});
