import type * as self from './index';
import type { Satisfies } from '../contract';
import type { StartPathApi } from './types';
/** The in-app path the app was opened at; Android opens no paths. */
export function startPath(): string | null {
  return null;
}

export type Contract = Satisfies<typeof self, StartPathApi>;
