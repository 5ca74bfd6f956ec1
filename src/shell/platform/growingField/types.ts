import type { RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

export interface GrowingFieldApi {
  /** Sizes a multi-line field to its text, up to `maxHeight`, past which it scrolls. */
  useGrowingField(
    field: RefObject<TextInputInstance | null>,
    value: string | undefined,
    maxHeight: number,
  ): void;
}
