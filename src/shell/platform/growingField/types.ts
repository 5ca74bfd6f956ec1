import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

export interface GrowingFieldApi {
  /** Sizes a multi-line field to its text, up to `maxHeight`, past which it scrolls. */
  useGrowingField(
    field: RefObject<TextInput | null>,
    value: string | undefined,
    maxHeight: number,
  ): void;
}
