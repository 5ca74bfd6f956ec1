import { Text, View } from 'react-native';
import type { ScreenProps } from '../../app/routes';
import type { UiState } from '../../data/uiStore';
import type { DraftState } from '../../data/draftStore';
import type { HowTos } from '../../data/stores';
import type { StartFlag } from '../../data/startFlag';

export type DetailsProps = ScreenProps<'Details'> & { howTos: HowTos };

// Placeholder until the screen is built.
export function Details(_props: DetailsProps) {
  return (
    <View>
      <Text>Details</Text>
    </View>
  );
}
