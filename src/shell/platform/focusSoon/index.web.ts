import type * as self from './index.web';
import type { Satisfies } from '../contract';
import type { FocusSoonApi } from './types';

// About half a second of frames: a row drawn again, or a notice sliding in.
const TRIES = 30;

export const focusSoon: FocusSoonApi['focusSoon'] = (name) => {
  if (typeof document === 'undefined') return;
  let tries = 0;
  const look = () => {
    const target = Array.from(
      document.querySelectorAll<HTMLElement>(`[aria-label="${CSS.escape(name)}"]`),
    ).find((el) => el.checkVisibility() && el.getAttribute('aria-disabled') !== 'true');
    if (target) target.focus();
    else if (++tries < TRIES) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

export type Contract = Satisfies<typeof self, FocusSoonApi>;
