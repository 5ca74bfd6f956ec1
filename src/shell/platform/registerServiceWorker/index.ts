import type * as self from './index';
import type { Satisfies } from '../contract';
import type { RegisterServiceWorkerApi } from './types';
// Phones run the bundle from the app package: there is nothing to cache offline.
export function registerServiceWorker(): void {}

export type Contract = Satisfies<typeof self, RegisterServiceWorkerApi>;
