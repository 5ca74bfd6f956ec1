import { Text, View } from 'react-native';
import type { ScreenProps } from '../../app/routes';
import type { UiState } from '../../data/uiStore';
import type { DraftState } from '../../data/draftStore';
import type { HowTos } from '../../data/stores';
import type { StartFlag } from '../../data/startFlag';

export type HomeProps = Pick<ScreenProps<'Home'>, 'navigation'> & { ui: UiState; howTos: HowTos };

// Placeholder until the screen is built.
export function Home(_props: HomeProps) {
  return (
    <View>
      <Text>Home</Text>
    </View>
  );
}
