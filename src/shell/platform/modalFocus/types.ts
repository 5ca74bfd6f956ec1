import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** The id of the view that holds the screens, which a menu or dialog takes the focus from. */
export const SCREENS_ID = 'app-screens';

export interface ModalFocusApi {
  SCREENS_ID: typeof SCREENS_ID;
  /**
   * While `visible`, the menu or dialog drawn in `box` holds the keyboard: it
   * takes the focus (its first item), the arrows move between its items, Tab
   * stays within it, the screens beneath take no focus or press, and Escape calls
   * `onEscape`. Once it closes, the focus goes back to the control that opened it.
   */
  useModalFocus(visible: boolean, box: RefObject<HostInstance | null>, onEscape: () => void): void;
}
