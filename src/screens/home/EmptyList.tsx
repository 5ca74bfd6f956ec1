import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { bundledImage } from '../../shell/photos/bundledImages';

const emptyPlate = bundledImage('empty_list.png');

interface Props {
  /** The search text as typed; empty when no search is active. */
  query?: string;
}

// After a restart the remembered search can hide every recipe: the plate alone
// would look like a lost notebook, so a search says what it found nothing for.
export function EmptyList({ query = '' }: Props) {
  const searching = query !== '';
  return (
    <View style={styles.area}>
      <Image
        source={emptyPlate}
        accessibilityLabel="No recipes"
        contentFit="contain"
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
      {searching && (
        <Text variant="bodyLarge" style={styles.message}>
          {`No recipe matches “${query}”`}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 400, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 256, height: 256 },
  message: { marginTop: 8, paddingHorizontal: 16, textAlign: 'center' },
});
