import type { PageColours, PageColoursApi } from './types';
import type * as self from './index';
import type { Satisfies } from '../contract';

/** The colours a browser paints around the app; a phone has none to set. */
export function showPageColours(_colours: PageColours): void {}

export type Contract = Satisfies<typeof self, PageColoursApi>;
