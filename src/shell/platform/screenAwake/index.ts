import { useKeepAwake } from 'expo-keep-awake';
import type * as self from './index';
import type { Satisfies } from '../contract';
import type { ScreenAwakeApi } from './types';

/** Keeps the screen on while the calling screen is up; a phone keeps it on in the background too. */
export function useScreenAwake(): void {
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
}

export type Contract = Satisfies<typeof self, ScreenAwakeApi>;
