/*
 * Drives `laterLoaded` through a module already loaded, one still on its way and one that fails at
 * first. Hand-settled or mocked imports decide when each load ends, and the drawn text shows which
 * state the screen is in.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { laterLoaded } from './laterLoaded';

type Module = { Screen: () => ReactNode };
const theModule: Module = { Screen: () => <Text>The screen</Text> };

function deferred() {
  let settle!: { resolve: (m: Module) => void; reject: (e: Error) => void };
  // The promise runs its executor at once, so `settle` is set before the return spreads it.
  const promise = new Promise<Module>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/**
 * Stays failed until unmounted, so the second open in the failure test needs a fresh render.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>Failed</Text> : this.props.children;
  }
}

describe('laterLoaded', () => {
  it('draws a screen whose module has loaded on its very first render', async () => {
    const later = laterLoaded(async () => theModule);
    await later.load();
    const Screen = later.part((m) => m.Screen);
    // No waiting: the module kept from the load is drawn as the screen mounts.
    render(<Screen />);
    expect(screen.getByText('The screen')).toBeOnTheScreen();
  });

  it('shows the placeholder until the module comes, then the screen, loading it once', async () => {
    const arriving = deferred();
    const importModule = jest.fn(() => arriving.promise);
    const later = laterLoaded(importModule);
    const Screen = later.part((m) => m.Screen);
    render(
      <>
        <Screen />
        <Screen />
      </>,
    );
    expect(screen.queryByText('The screen')).toBeNull();
    await act(async () => arriving.resolve(theModule));
    expect(screen.getAllByText('The screen')).toHaveLength(2);
    // `load()` runs three times, once at creation under Jest and once from each mounted screen,
    // yet all share one pending promise.
    expect(importModule).toHaveBeenCalledTimes(1);
  });

  it('fails the screen when its module cannot come, and tries again at the next open', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const importModule = jest
      .fn<Promise<Module>, []>()
      .mockRejectedValueOnce(new Error('chunk did not arrive'))
      .mockResolvedValue(theModule);
    // Under Jest this call already starts the import that rejects. Rendering before any await lets
    // the screen join that pending load and fail with it; after an await the failure would have
    // cleared `loading`, and the screen would get the second import, which succeeds.
    const later = laterLoaded(importModule);
    const Screen = later.part((m) => m.Screen);
    const first = render(
      <Boundary>
        <Screen />
      </Boundary>,
    );
    expect(await screen.findByText('Failed')).toBeOnTheScreen();
    first.unmount();

    render(<Screen />);
    expect(await screen.findByText('The screen')).toBeOnTheScreen();
    error.mockRestore();
  });
});
