// alarm.native.ts and alarm.web.ts: the bundler picks one per platform.
import type { Alarm } from './types';

export declare const alarm: Alarm;
