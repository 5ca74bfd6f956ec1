import { View } from 'react-native';
import { AppIcon } from '../../shell/ui/icons/AppIcon';
import { makeStyles, useColors } from '../../shell/ui/theme';

export function StepsFooter() {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.footer} testID="steps-footer">
      <AppIcon name="smileo" size={24} color={colors.accent} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  footer: { alignItems: 'center', paddingVertical: 24 },
}));
