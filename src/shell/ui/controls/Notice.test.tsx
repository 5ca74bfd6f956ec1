/*
 * Checks how long a notice stays up, with and without an action and while focus is held. A small
 * stateful screen closes the notice when it asks to be dismissed, and fake timers move the clock,
 * so the waits take no real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Notice } from './Notice';
import { appTheme } from '../theme';

// A screen holding a notice with an action, as the editor holds its Undo.
function Screen({ duration, telling = false }: { duration?: number; telling?: boolean }) {
  const [shown, setShown] = useState(true);
  return (
    <PaperProvider theme={appTheme}>
      <Notice
        visible={shown}
        onDismiss={() => setShown(false)}
        duration={duration}
        action={telling ? undefined : { label: 'Undo', onPress: () => {} }}
      >
        Step removed
      </Notice>
    </PaperProvider>
  );
}

const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const up = () => screen.queryByText('Step removed') !== null;

describe('a notice with an action', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Both cases end at 10 s: 3000 is raised to the minimum, and undefined takes the default.
  it.each([
    ['asked for less', 3000],
    ['asked for nothing', undefined],
  ])('stays 10 s however long it was %s, then goes', async (_, duration) => {
    render(<Screen duration={duration} />);
    await after(9900);
    expect(up()).toBe(true);
    // 9900 + 300 = 10,200 ms, just past the 10 s limit.
    await after(300);
    // Paper's snackbar fades out, then draws nothing.
    await after(1000);
    expect(up()).toBe(false);
  });

  it('without an action goes when it was asked to', async () => {
    render(<Screen duration={3000} telling />);
    await after(2900);
    expect(up()).toBe(true);
    await after(300);
    await after(1000);
    expect(up()).toBe(false);
  });

  it('does not go while its action holds the focus, and goes 10 s after the focus leaves', async () => {
    render(<Screen />);
    // In a browser the action's focus bubbles up to the notice, which is what hears it.
    const undo = screen.UNSAFE_getByProps({ accessibilityLiveRegion: 'none' });
    // Focus arrives halfway through the stay and cancels the running timer, so the 60 s that
    // follow count for nothing.
    await after(5000);
    fireEvent(undo, 'focus');
    await after(60_000);
    expect(up()).toBe(true);
    fireEvent(undo, 'blur');
    // Blur starts a fresh 10 s rather than the 5 s that were left: still up at 9 s, dismissed by
    // 10.5 s.
    await after(9000);
    expect(up()).toBe(true);
    await after(1500);
    await after(1000);
    expect(up()).toBe(false);
  });
});
