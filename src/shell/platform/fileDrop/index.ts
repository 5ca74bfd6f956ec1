import type { PickedFile } from '../notebookFiles';
import type * as self from './index';
import type { Satisfies } from '../contract';
import type { FileDropApi } from './types';

/** Whether files can be dropped on the screen: only in a browser. */
export const canDropFiles = false;

/** Takes a file dropped anywhere on the page while `active`; a phone has no drop. */
export function useFileDrop(
  _active: boolean,
  _onFile: (file: PickedFile) => void,
  _onDragging?: (dragging: boolean) => void,
): void {}

export type Contract = Satisfies<typeof self, FileDropApi>;
