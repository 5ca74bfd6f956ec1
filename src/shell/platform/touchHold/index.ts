import type { RefObject } from 'react';
import type { FlatList } from 'react-native';
import type * as self from './index';
import type { Satisfies } from '../contract';
import type { TouchHoldApi } from './types';

// On a phone the gesture handler owns a touch once a card is lifted: nothing to hold.
export function useTouchHold(_list: RefObject<FlatList<unknown> | null>): () => void {
  return noop;
}

const noop = () => {};

export type Contract = Satisfies<typeof self, TouchHoldApi>;
