import { Image, type ImageStyle } from 'expo-image';
import { memo } from 'react';
import type { StyleProp } from 'react-native';
import type { BundledPhoto, FilePhoto } from '../../data/records/records';
import { noImage } from './bundledImages';
import { usePhotoSource } from './photoSource';

interface Props {
  photo: BundledPhoto | FilePhoto;
  /** "contain" shows the whole picture; "cover" fills the box (thumbnails). */
  fit: 'contain' | 'cover';
  style: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  testID?: string;
  /** Drawn small (a card's square): from the photo's thumbnail where there is one. */
  thumbnail?: boolean;
}

/**
 * A step's photo, with the shipped stand-in picture in its place while it loads.
 * Without a label it is decorative: the card or button around it names it.
 * Memoised: a card drawn again with the same photo (a list's card taking another
 * recipe with the same picture) leaves the picture alone; in the browser every
 * draw of an image measures its box, which costs a layout of the page.
 */
export const StepPhoto = memo(function StepPhoto({
  photo,
  fit,
  style,
  accessibilityLabel = '',
  testID,
  thumbnail = false,
}: Props) {
  return (
    <Image
      testID={testID}
      source={usePhotoSource(photo, { thumbnail })}
      placeholder={noImage}
      placeholderContentFit={fit}
      contentFit={fit}
      style={style}
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
    />
  );
});
