import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import type { StartFlag } from '../data/startFlag';
import type { ScreenProps } from './routes';
import { colors } from './theme';

export type LoadingScreenProps = Pick<ScreenProps<'Loading'>, 'navigation'> & {
  startFlag: StartFlag;
};

export function LoadingScreen({ navigation, startFlag }: LoadingScreenProps) {
  useEffect(() => {
    startFlag
      .read()
      .then((skipWelcome) => navigation.replace(skipWelcome ? 'Home' : 'Welcome'))
      .catch((error: unknown) =>
        console.warn('Could not read the start-up flag or leave the loading screen', error),
      );
  });

  return (
    <View style={styles.screen}>
      <ActivityIndicator color={colors.accent} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
