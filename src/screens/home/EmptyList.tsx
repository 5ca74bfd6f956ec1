import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { bundledImage } from '../../shell/bundledImages';

const emptyPlate = bundledImage('empty_list.png');

export function EmptyList() {
  return (
    <View style={styles.area}>
      <Image
        source={emptyPlate}
        accessibilityLabel="No recipes"
        contentFit="contain"
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 400, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 256, height: 256 },
});
