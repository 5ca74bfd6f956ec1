import type * as self from './index';
import type { Satisfies } from '../contract';
import type { TabLockApi } from './types';
/**
 * Whether this copy of the app may write the notebook. On a phone there is only
 * ever one, so it always may; the browser build can be open in several tabs.
 */
export async function holdNotebook(
  _onLost: (asked: boolean) => Promise<void> | void,
): Promise<boolean> {
  return true;
}

/** Makes this copy the one that writes the notebook; only the browser build has others. */
export function takeNotebook(): void {}

export type Contract = Satisfies<typeof self, TabLockApi>;
