import type { RefObject } from 'react';

export interface ScreenFocusApi {
  /**
   * Puts the focus on `heading` each time its screen comes on top, unless a
   * field of the screen took it as the screen opened; coming back to a screen,
   * the focus goes to the control that left it instead.
   */
  useScreenFocus(heading: RefObject<unknown>): void;
}
