import type * as self from './index';
import type { Satisfies } from '../contract';
import type { SharedChunkApi } from './types';
// Phones run one bundle from the app package: there are no chunks to load.
export function loadSharedChunkWithLaterOnes(): void {}

export type Contract = Satisfies<typeof self, SharedChunkApi>;
