import { Text, View } from 'react-native';
import type { ScreenProps } from '../../app/routes';
import type { UiState } from '../../data/uiStore';
import type { DraftState } from '../../data/draftStore';
import type { HowTos } from '../../data/stores';
import type { StartFlag } from '../../data/startFlag';

export type WelcomeProps = Pick<ScreenProps<'Welcome'>, 'navigation'> & { ui: UiState; startFlag: StartFlag };

// Placeholder until the screen is built.
export function Welcome(_props: WelcomeProps) {
  return (
    <View>
      <Text>Welcome</Text>
    </View>
  );
}
