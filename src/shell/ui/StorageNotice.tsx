import { View } from 'react-native';
import { Banner } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppIcon } from './icons/AppIcon';
import { makeStyles, useColors } from './theme';

interface Props {
  message: string;
  retryable: boolean;
  onRetry: () => void;
}

/** The storage banner as drawn: the message, and "Try again" where trying again can help. */
export function StorageNotice({ message, retryable, onRetry }: Props) {
  const insets = useSafeAreaInsets();
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={[styles.banner, { paddingTop: insets.top }]}>
      <Banner
        visible
        style={styles.banner}
        icon={({ size }) => <AppIcon name="exclamationcircle" size={size} color={colors.danger} />}
        actions={
          retryable
            ? [
                {
                  label: 'Try again',
                  accessibilityLabel: 'Try again',
                  // The accent itself is too light for text on the banner's grey.
                  textColor: colors.accentText,
                  onPress: onRetry,
                },
              ]
            : []
        }
      >
        {message}
      </Banner>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  banner: { backgroundColor: colors.surface },
}));
