import type { PartialRoute, Route } from '@react-navigation/native';
import { useEffect } from 'react';
// The platform's spinner, as the app's opening one (see App).
import { ActivityIndicator, View } from 'react-native';
import type { StartFlag } from '../../data/persistence/startFlag';
import type { RouteName, ScreenProps } from './routes';
import { makeStyles, useColors } from '../ui/theme';

export type LoadingScreenProps = Pick<ScreenProps<'Loading'>, 'navigation'> & {
  startFlag: StartFlag;
  /** The screens the app was opened at, Home first; none on a plain start. */
  opened?: PartialRoute<Route<RouteName>>[];
};

const RETRY_MS = 2000;
const plainStart: PartialRoute<Route<RouteName>>[] = [];

export function LoadingScreen({ navigation, startFlag, opened = plainStart }: LoadingScreenProps) {
  const colors = useColors();
  const styles = useStyles();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A storage that cannot be read now may be readable in a moment: the spinner
    // stays, and the flag is read again, rather than guessing a first start.
    const read = () => {
      startFlag
        .read()
        .then((skipWelcome) => {
          // A first start welcomes the user wherever the app was opened.
          if (skipWelcome && opened.length > 1) {
            navigation.reset({ index: opened.length - 1, routes: opened });
          } else {
            navigation.replace(skipWelcome ? 'Home' : 'Welcome');
          }
        })
        .catch((error: unknown) => {
          console.warn('Could not read the start-up flag or leave the loading screen', error);
          timer = setTimeout(read, RETRY_MS);
        });
    };
    read();
    return () => clearTimeout(timer);
  }, [navigation, startFlag, opened]);

  return (
    <View style={styles.screen}>
      <ActivityIndicator color={colors.accent} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
}));
