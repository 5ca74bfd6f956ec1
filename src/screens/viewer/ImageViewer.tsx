import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { AppIcon } from '../../shell/ui/icons/AppIcon';
import { usePhotoSource } from '../../shell/photos/photoSource';
import type { ScreenProps } from '../../shell/navigation/routes';
import { useEscapeKey } from '../../shell/platform/useEscapeKey';

export type ImageViewerProps = ScreenProps<'ImageViewer'>;

export function ImageViewer({ navigation, route }: ImageViewerProps) {
  const { source } = route.params;
  const photo = usePhotoSource(source);
  useEscapeKey(true, () => navigation.goBack());
  return (
    <View style={styles.screen}>
      {/* Light status icons over the dark backdrop; the app's dark ones return on leaving. */}
      <StatusBar style="light" />
      <Appbar.Header style={styles.bar} elevated={false}>
        <Appbar.Action
          icon={() => <AppIcon name="left" size={24} color="white" />}
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          // A 48-point box around the 24-point glyph: Paper adds 16 to the size.
          size={32}
        />
      </Appbar.Header>
      {/* No placeholder: a file that cannot be read simply leaves the area dark. */}
      <Image
        source={photo}
        contentFit="contain"
        style={styles.photo}
        accessibilityLabel="Photo"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  bar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  photo: { flex: 1, width: '100%' },
});
