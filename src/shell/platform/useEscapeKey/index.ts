import type * as self from './index';
import type { Satisfies } from '../contract';
import type { EscapeKeyApi } from './types';
/** Calls `onEscape` when Escape is pressed while `active`: a browser keyboard's key, none on Android. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}

export type Contract = Satisfies<typeof self, EscapeKeyApi>;
