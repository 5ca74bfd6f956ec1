import type { StepControls, StepControlsApi } from './types';
import type * as self from './index';
import type { Satisfies } from '../contract';

export type { StepControls } from './types';

/**
 * A keyboard's keys for paging through steps while `active`. A phone has no
 * keyboard to speak of; this is the browser's.
 */
export function useStepKeys(_active: boolean, _controls: StepControls): void {}

/**
 * A headset's or a remote's next and previous buttons while `active`. Not on a
 * phone: Android sends those buttons only to an app with a playing media session,
 * and cook mode plays nothing.
 */
export function useMediaButtons(_active: boolean, _controls: Omit<StepControls, 'leave'>): void {}

export type Contract = Satisfies<typeof self, StepControlsApi>;
