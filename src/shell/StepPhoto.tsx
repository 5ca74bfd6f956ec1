import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';
import type { BundledPhoto, FilePhoto } from '../data/records';
import { imageSourceOf, noImage } from './bundledImages';

interface Props {
  photo: BundledPhoto | FilePhoto;
  /** "contain" shows the whole picture; "cover" fills the box (thumbnails). */
  fit: 'contain' | 'cover';
  style: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A step's photo, with the shipped stand-in picture in its place while it loads.
 * Without a label it is decorative: the card or button around it names it.
 */
export function StepPhoto({ photo, fit, style, accessibilityLabel = '', testID }: Props) {
  return (
    <Image
      testID={testID}
      source={imageSourceOf(photo)}
      placeholder={noImage}
      placeholderContentFit={fit}
      contentFit={fit}
      style={style}
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
    />
  );
}
