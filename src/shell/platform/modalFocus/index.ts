import type * as self from './index';
import type { Satisfies } from '../contract';
import type { ModalFocusApi } from './types';

export { SCREENS_ID } from './types';

// Paper's Modal marks its view modal for TalkBack, which keeps to it and moves
// back when it closes; Android's back button closes it (`onDismiss`).
export const useModalFocus: ModalFocusApi['useModalFocus'] = () => {};

export type Contract = Satisfies<typeof self, ModalFocusApi>;
