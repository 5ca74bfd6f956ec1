import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { bundledImage } from '../../shell/photos/bundledImages';

const emptyPlate = bundledImage('empty_list.png');

interface Props {
  /** The search text as typed; empty when no search is active. */
  query?: string;
  /** The list shows favourites only. */
  favouritesOnly?: boolean;
}

/** What a search that found nothing says. */
export const noMatch = (query: string, favouritesOnly: boolean) =>
  favouritesOnly ? `No favourite matches “${query}”` : `No recipe matches “${query}”`;

// After a restart the remembered search can hide every recipe: the plate alone
// would look like a lost notebook, so a search says what it found nothing for.
export function EmptyList({ query = '', favouritesOnly = false }: Props) {
  const searching = query !== '';
  let message: string | null = null;
  if (searching) message = noMatch(query, favouritesOnly);
  else if (favouritesOnly) message = 'No favourites yet: tap the heart on a recipe to add it here';
  return (
    <View style={styles.area}>
      <Image
        source={emptyPlate}
        accessibilityLabel="No recipes"
        contentFit="contain"
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
      {message !== null && (
        <Text variant="bodyLarge" style={styles.message}>
          {message}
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
