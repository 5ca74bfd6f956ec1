// Dragging the editor's photo steps with a touch screen, wherever the list is scrolled.
import { sharedBrowser } from './browser';
import { dragCase, dragTitle, photoDrags } from './reorderDrive';

const browser = sharedBrowser();

describe('reordering photo steps with the touch', () => {
  it.each(photoDrags)(dragTitle, (...drag) => dragCase(browser(), 'touch', true, drag));
});
