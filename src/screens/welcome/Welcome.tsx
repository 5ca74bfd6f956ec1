import { Image } from 'expo-image';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { bundledImage } from '../../shell/photos/bundledImages';
import { Fab } from '../../shell/ui/Fab';
import { Field } from '../../shell/ui/Field';
import type { ScreenProps } from '../../shell/navigation/routes';
import { appTheme, makeStyles, useColors } from '../../shell/ui/theme';
import type { StartFlag } from '../../data/persistence/startFlag';
import type { UiStoreState } from '../../data/stores/uiStore';
import { ScreenHeading } from '../../shell/ui/ScreenHeading';

export type WelcomeProps = Pick<ScreenProps<'Welcome'>, 'navigation'> & {
  ui: UiStoreState;
  startFlag: StartFlag;
};

const chef = bundledImage('chef.png');

export function Welcome({ navigation, ui, startFlag }: WelcomeProps) {
  const colors = useColors();
  const styles = useStyles();
  const [name, setName] = useState('');
  const insets = useSafeAreaInsets();

  const onConfirm = async () => {
    let skipWelcome: boolean;
    try {
      skipWelcome = await startFlag.read();
    } catch (error) {
      // Nothing is stored and the screen stays, so a later press simply tries again.
      console.warn('Could not read the start-up flag', error);
      return;
    }
    const { saved: nameSaved, stored: nameStored } = ui.setName(name !== '' ? name : ui.userName);
    // The flag is only ever set once the welcome screen has replaced the loading
    // screen with Home, so normally there is a Home to go back to. Another tab of
    // the browser build can set it while this one still shows a first-start
    // welcome screen; then there is nothing beneath, and Home takes our place.
    if (skipWelcome && navigation.canGoBack()) {
      navigation.goBack();
      return;
    }
    if (!skipWelcome) {
      // The flag only once the name is stored: a start after a crash in between
      // asks for the name again instead of greeting a "Friend" for good. Not
      // awaited: a failed write only means the welcome screen shows again next start.
      const warn = (error: unknown) => console.warn('Could not store the start-up flag', error);
      void nameStored.then(
        (stored) => stored || warn(new Error('the name is not stored yet; the flag waits for it')),
      );
      nameSaved.then(() => startFlag.write()).catch(warn);
    }
    navigation.replace('Home');
  };

  return (
    <KeyboardAvoidingView
      role="main"
      style={[styles.screen, { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 16 }]}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <View style={styles.content}>
        <Image
          source={chef}
          style={styles.chef}
          contentFit="contain"
          // Decorative: the greeting beside it says everything.
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
        <ScreenHeading style={styles.greeting}>Hello! Friend,</ScreenHeading>
        <Text style={styles.greeting}>What should I call you?</Text>
        <Field
          style={styles.name}
          value={name}
          onChangeText={setName}
          placeholder={`Call me ${ui.userName}...`}
          accessibilityLabel="What should I call you?"
          // Paper's outline grey, as the light theme always had; the dark theme's own placeholder grey.
          placeholderTextColor={colors.dark ? colors.placeholder : appTheme.colors.outline}
          selectionColor={colors.accent}
          autoFocus
          autoCapitalize="words"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={onConfirm}
        />
      </View>
      <View style={styles.rest}>
        <Fab icon="like1" accessibilityLabel="Confirm name" onPress={onConfirm} />
      </View>
    </KeyboardAvoidingView>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background, paddingHorizontal: 24 },
  content: { gap: 4 },
  chef: { width: 64, height: 64, marginBottom: 16 },
  greeting: { fontSize: 24, lineHeight: 32, fontWeight: 'bold' },
  name: { fontSize: 27, fontWeight: 'bold', marginTop: 16, paddingVertical: 8 },
  rest: { flex: 1, alignItems: 'center' },
}));
