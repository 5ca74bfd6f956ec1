import type { PickedFile } from '../platform/notebookFiles';

// A file handed to the app from outside (the share sheet, the browser's "open
// with"), waiting for the import screen to take it. Route params carry ids, not
// bytes, so the file waits here; it is taken once.
let waiting: PickedFile | null = null;

export function giveIncomingFile(file: PickedFile): void {
  waiting = file;
}

export function takeIncomingFile(): PickedFile | null {
  const file = waiting;
  waiting = null;
  return file;
}
