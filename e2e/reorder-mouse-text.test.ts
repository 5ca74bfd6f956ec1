// Dragging the editor's text steps with a mouse, wherever the list is scrolled.
import { sharedBrowser } from './browser';
import { dragCase, dragTitle, textDrags } from './reorderDrive';

const browser = sharedBrowser();

describe('reordering text steps with the mouse', () => {
  it.each(textDrags)(dragTitle, (...drag) => dragCase(browser(), 'mouse', false, drag));
});
