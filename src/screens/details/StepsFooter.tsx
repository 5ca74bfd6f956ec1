import { StyleSheet, View } from 'react-native';
import { AppIcon } from '../../shell/ui/AppIcon';
import { colors } from '../../shell/ui/theme';

export function StepsFooter() {
  return (
    <View style={styles.footer} testID="steps-footer">
      <AppIcon name="smileo" size={24} color={colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 24 },
});
