import { Text, View } from 'react-native';
import type { ScreenProps } from '../../app/routes';
import type { UiState } from '../../data/uiStore';
import type { DraftState } from '../../data/draftStore';
import type { HowTos } from '../../data/stores';
import type { StartFlag } from '../../data/startFlag';

export type ImageViewerProps = ScreenProps<'ImageViewer'>;

// Placeholder until the screen is built.
export function ImageViewer(_props: ImageViewerProps) {
  return (
    <View>
      <Text>ImageViewer</Text>
    </View>
  );
}
