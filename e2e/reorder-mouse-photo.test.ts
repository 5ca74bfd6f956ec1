// Dragging the editor's photo steps with a mouse, wherever the list is scrolled.
import { sharedBrowser } from './browser';
import { dragCase, dragTitle, photoDrags } from './reorderDrive';

const browser = sharedBrowser();

describe('reordering photo steps with the mouse', () => {
  it.each(photoDrags)(dragTitle, (...drag) => dragCase(browser(), 'mouse', false, drag));
});
