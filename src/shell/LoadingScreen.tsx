import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import type { StartFlag } from '../data/startFlag';
import type { ScreenProps } from './routes';
import { colors } from './theme';

export type LoadingScreenProps = Pick<ScreenProps<'Loading'>, 'navigation'> & {
  startFlag: StartFlag;
};

const RETRY_MS = 2000;

export function LoadingScreen({ navigation, startFlag }: LoadingScreenProps) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A storage that cannot be read now may be readable in a moment: the spinner
    // stays, and the flag is read again, rather than guessing a first start.
    const read = () => {
      startFlag
        .read()
        .then((skipWelcome) => navigation.replace(skipWelcome ? 'Home' : 'Welcome'))
        .catch((error: unknown) => {
          console.warn('Could not read the start-up flag or leave the loading screen', error);
          timer = setTimeout(read, RETRY_MS);
        });
    };
    read();
    return () => clearTimeout(timer);
  }, [navigation, startFlag]);

  return (
    <View style={styles.screen}>
      <ActivityIndicator color={colors.accent} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
