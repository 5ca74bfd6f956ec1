import type * as self from './index';
import type { Satisfies } from '../contract';
import { AccessibilityInfo } from 'react-native';
import type { AnnounceApi } from './types';

export const announce: AnnounceApi['announce'] = (message) =>
  AccessibilityInfo.announceForAccessibility(message);

// TalkBack takes an announcement at any time.
export const prepareAnnouncer: AnnounceApi['prepareAnnouncer'] = () => {};

export type Contract = Satisfies<typeof self, AnnounceApi>;
