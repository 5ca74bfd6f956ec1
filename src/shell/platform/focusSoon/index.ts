import type * as self from './index';
import type { Satisfies } from '../contract';
import type { FocusSoonApi } from './types';

// TalkBack keeps its own place when a row changes under it: it moves to the next
// element by itself when the one it was on goes.
export function focusSoon(_name: string): void {}

export type Contract = Satisfies<typeof self, FocusSoonApi>;
