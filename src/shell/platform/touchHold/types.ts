import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

export interface TouchHoldApi {
  /** Keeps a touch on a lifted card; returns the function to call when a card is lifted. */
  useTouchHold(list: RefObject<FlatList<unknown> | null>): () => void;
}
