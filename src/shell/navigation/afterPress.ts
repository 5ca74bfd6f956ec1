import { Platform } from 'react-native';

// In a browser a text field loses the focus on the press itself (pointerdown),
// before the click that the press is for. A screen that changes its layout on
// blur would move the pressed element from under the pointer, and the click
// would land beside it. `afterPress` runs a layout change once the press that
// caused the blur is over; everywhere else, and when no pointer is down, at once.
let pointersDown = 0;
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  window.addEventListener('pointerdown', () => (pointersDown += 1), true);
  const release = () => (pointersDown = Math.max(0, pointersDown - 1));
  window.addEventListener('pointerup', release, true);
  window.addEventListener('pointercancel', release, true);
}

export function afterPress(run: () => void): void {
  if (pointersDown === 0) {
    run();
    return;
  }
  // The click follows the pointerup within the same task; a timer runs after it.
  window.addEventListener('pointerup', () => setTimeout(run, 0), { once: true, capture: true });
}
