import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

// On a phone the gesture handler owns a touch once a card is lifted: nothing to hold.
export function useTouchHold(_list: RefObject<FlatList<unknown> | null>): () => void {
  return noop;
}

const noop = () => {};
