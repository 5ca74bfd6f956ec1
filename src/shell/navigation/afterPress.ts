import { Platform } from 'react-native';

// In a browser a text field loses the focus on the press itself (pointerdown),
// before the click that the press is for. A screen that changes its layout on
// blur would move the pressed element from under the pointer, and the click
// would land beside it. `afterPress` runs a layout change once the press that
// caused the blur is over; everywhere else, and when no pointer is down, at once.
//
// A tap on a touch screen ends (pointerup, touchend) before the browser moves the
// focus: it does so on the mouse events it makes of the tap afterwards
// (mousedown, mouseup, click), so a blur among those waits for their end too.
let pointersDown = 0;
let mouseDown = false;
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  window.addEventListener('pointerdown', () => (pointersDown += 1), true);
  const release = () => (pointersDown = Math.max(0, pointersDown - 1));
  window.addEventListener('pointerup', release, true);
  window.addEventListener('pointercancel', release, true);
  window.addEventListener('mousedown', () => (mouseDown = true), true);
  window.addEventListener('mouseup', () => setTimeout(() => (mouseDown = false), 0), true);
}

export function afterPress(run: () => void): void {
  // The click follows the pointerup (or mouseup) within the same task; a timer runs after it.
  const end = pointersDown > 0 ? 'pointerup' : mouseDown ? 'mouseup' : null;
  if (end === null) run();
  else window.addEventListener(end, () => setTimeout(run, 0), { once: true, capture: true });
}
