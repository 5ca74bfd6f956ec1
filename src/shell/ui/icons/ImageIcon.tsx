/*
 * Draws a photo as a round icon: a square of the given size, asked for as a thumbnail, cropped to
 * fill and rounded by half its side.
 */
import { Image } from 'expo-image';
import type { PhotoRef } from '../../../data/records/records';
import { usePhotoSource } from '../../photos/photoSource';

interface Props {
  source: PhotoRef;
  size: number;
}

export function ImageIcon({ source, size }: Props) {
  return (
    <Image
      source={usePhotoSource(source, { thumbnail: true })}
      style={{ width: size, height: size, borderRadius: size / 2 }}
      contentFit="cover"
      // Decorative: the button it sits in carries the name.
      accessibilityLabel=""
      accessibilityIgnoresInvertColors
    />
  );
}
