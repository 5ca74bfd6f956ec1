import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { AppIcon } from '../../shell/AppIcon';
import { usePhotoSource } from '../../shell/photoSource';
import type { ScreenProps } from '../../shell/routes';

export type ImageViewerProps = ScreenProps<'ImageViewer'>;

export function ImageViewer({ navigation, route }: ImageViewerProps) {
  const { source } = route.params;
  const photo = usePhotoSource(source);
  return (
    <View style={styles.screen}>
      {/* Light status icons over the dark backdrop; the app's dark ones return on leaving. */}
      <StatusBar style="light" />
      <Appbar.Header style={styles.bar} elevated={false}>
        <Appbar.Action
          icon={() => <AppIcon name="left" size={24} color="white" />}
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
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
