import type * as self from './index.web';
import type { Satisfies } from '../contract';
import type { ViewProps } from 'react-native';
import type { ControlKeysApi, Step } from './types';

interface KeyEvent {
  key: string;
  repeat?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

// react-native-web presses a focused control on Enter, and on Space only when it
// is a button: a tick box and a radio get their Space here. The page does not
// scroll as well.
const withKeys = (onKeyDown: (event: KeyEvent) => void) => ({ onKeyDown }) as unknown as ViewProps;

export const tickKeys: ControlKeysApi['tickKeys'] = (toggle) =>
  withKeys((event) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    event.stopPropagation();
    if (!event.repeat) toggle();
  });

const STEPS: Record<string, Step> = {
  ArrowRight: 'next',
  ArrowDown: 'next',
  ArrowLeft: 'previous',
  ArrowUp: 'previous',
  Home: 'first',
  End: 'last',
};

export const radioKeys: ControlKeysApi['radioKeys'] = (move, choose) =>
  withKeys((event) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const step = STEPS[event.key];
    if (step === undefined && event.key !== ' ') return;
    // Arrows here move between the choices, not also the page or cook mode's steps.
    event.preventDefault();
    event.stopPropagation();
    if (step !== undefined) move(step);
    else if (!event.repeat) choose();
  });

let keyed = false;
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('keydown', () => (keyed = true), true);
  window.addEventListener('pointerdown', () => (keyed = false), true);
}

export const byKeyboard: ControlKeysApi['byKeyboard'] = () => keyed;

export type Contract = Satisfies<typeof self, ControlKeysApi>;
