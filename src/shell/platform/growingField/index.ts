import type { RefObject } from 'react';
import type { TextInputInstance } from 'react-native';
import type * as self from './index';
import type { Satisfies } from '../contract';
import type { GrowingFieldApi } from './types';

// A phone's multiline field grows with its text by itself, up to its maxHeight.
export function useGrowingField(
  _field: RefObject<TextInputInstance | null>,
  _value: string | undefined,
  _maxHeight: number,
): void {}

export type Contract = Satisfies<typeof self, GrowingFieldApi>;
