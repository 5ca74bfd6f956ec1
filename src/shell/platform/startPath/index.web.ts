import type * as self from './index.web';
import type { Satisfies } from '../contract';
import type { StartPathApi } from './types';
// Read as the bundle starts: once the navigator is up it writes addresses of its own.
const opened = window.location.pathname + window.location.search;

/** The in-app path the page was opened or reloaded at. */
export function startPath(): string | null {
  return opened;
}

export type Contract = Satisfies<typeof self, StartPathApi>;
