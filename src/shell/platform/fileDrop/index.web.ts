/*
 * Document-wide drag listeners, attached while the hook is active, turn a dropped file into its
 * name and bytes. Enter and leave events share a depth count that tells the caller when a drag
 * begins and ends; a drop clears it before the file is read asynchronously. Drags without files,
 * such as selected text, are left to the page.
 */
import { useEffect, useRef } from 'react';
import type { FileDropApi } from './types';
import type { PickedFile } from '../notebookFiles';
import type * as self from './index.web';
import type { Satisfies } from '../contract';

export const canDropFiles = true;

function hasFiles(event: DragEvent): boolean {
  return Array.from(event.dataTransfer?.types ?? []).includes('Files');
}

/**
 * Takes a file dropped anywhere on the page while `active`. Without this the
 * browser would open the dropped file itself, leaving the app.
 */
export const useFileDrop: FileDropApi['useFileDrop'] = (active, onFile, onDragging) => {
  // The listeners read the callbacks from this ref, so new functions on a render do not re-attach
  // them and lose the depth count.
  const callbacks = useRef({ onFile, onDragging });
  useEffect(() => {
    callbacks.current = { onFile, onDragging };
  });
  useEffect(() => {
    if (!active) return undefined;
    // Crossing into a child element fires its enter before the parent's leave: the count goes 1,
    // 2, 1, and only 0 means the drag has left the page.
    let depth = 0;
    const over = (event: DragEvent) => {
      if (!hasFiles(event)) return;
      // A browser fires drop only where dragover was cancelled.
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
    };
    const enter = (event: DragEvent) => {
      if (!hasFiles(event)) return;
      depth += 1;
      callbacks.current.onDragging?.(true);
    };
    const leave = (event: DragEvent) => {
      if (!hasFiles(event)) return;
      depth = Math.max(0, depth - 1);
      if (depth === 0) callbacks.current.onDragging?.(false);
    };
    const drop = (event: DragEvent) => {
      if (!hasFiles(event)) return;
      event.preventDefault();
      // No dragleave follows a drop, so the next drag would otherwise start from a stale count.
      depth = 0;
      callbacks.current.onDragging?.(false);
      const file = event.dataTransfer?.files[0];
      if (file === undefined) return;
      file.arrayBuffer().then(
        (buffer) =>
          callbacks.current.onFile({
            name: file.name,
            bytes: new Uint8Array(buffer),
          } satisfies PickedFile),
        (error: unknown) => console.warn('The dropped file could not be read', error),
      );
    };
    document.addEventListener('dragover', over);
    document.addEventListener('dragenter', enter);
    document.addEventListener('dragleave', leave);
    document.addEventListener('drop', drop);
    return () => {
      document.removeEventListener('dragover', over);
      document.removeEventListener('dragenter', enter);
      document.removeEventListener('dragleave', leave);
      document.removeEventListener('drop', drop);
    };
  }, [active]);
};

export type Contract = Satisfies<typeof self, FileDropApi>;
