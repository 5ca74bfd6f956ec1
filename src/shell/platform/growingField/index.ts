import type { RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

// A phone's multiline field grows with its text by itself, up to its maxHeight.
export function useGrowingField(
  _field: RefObject<TextInputInstance | null>,
  _value: string | undefined,
  _maxHeight: number,
): void {}
