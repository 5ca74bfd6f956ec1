import type { PickedFile } from '../notebookFiles/types';

export interface FileDropApi {
  /** Whether files can be dropped on the screen: only in a browser. */
  canDropFiles: boolean;
  /** Takes a file dropped anywhere on the page while `active`. */
  useFileDrop(
    active: boolean,
    onFile: (file: PickedFile) => void,
    onDragging?: (dragging: boolean) => void,
  ): void;
}
