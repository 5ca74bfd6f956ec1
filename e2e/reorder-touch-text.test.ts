// Dragging the editor's text steps with a touch screen, wherever the list is scrolled.
import { sharedBrowser } from './browser';
import { dragCase, dragTitle, textDrags } from './reorderDrive';

const browser = sharedBrowser();

describe('reordering text steps with the touch', () => {
  it.each(textDrags)(dragTitle, (...drag) => dragCase(browser(), 'touch', true, drag));
});
