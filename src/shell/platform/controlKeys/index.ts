import type * as self from './index';
import type { Satisfies } from '../contract';
import type { ControlKeysApi } from './types';

// A phone's screen reader presses a tick box or a choice with its own gesture
// (a double tap), which reaches the control as a press: no keys to add.
export const tickKeys: ControlKeysApi['tickKeys'] = () => ({});
export const radioKeys: ControlKeysApi['radioKeys'] = () => ({});

// A phone is touched; a keyboard plugged into one is left out of the reckoning.
export const byKeyboard: ControlKeysApi['byKeyboard'] = () => false;

export type Contract = Satisfies<typeof self, ControlKeysApi>;
