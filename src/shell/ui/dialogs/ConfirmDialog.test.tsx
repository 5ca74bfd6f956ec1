/*
 * Checks the dialog's life from never asked, through open and closed, to open again. A host screen
 * owns the visibility and lends its setter to the test through a module-level object, so a test
 * can open the dialog from outside the tree. A counter in the message records how often the
 * content is mounted.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { appTheme } from '../theme';
import { ConfirmDialog } from './ConfirmDialog';

/**
 * Raised by an effect with no dependencies, so it counts mounts of the note, not redraws.
 */
let drawnNotes = 0;
function Note() {
  useEffect(() => {
    drawnNotes += 1;
  }, []);
  return <Text>Its changes are not pinned yet.</Text>;
}

/**
 * Does nothing until a mounted Screen's effect puts its setter here, so `draw` has to come before
 * `ask`.
 */
const asker: { open: (open: boolean) => void } = { open: () => {} };
const ask = (open: boolean) => asker.open(open);
function Screen({ startOpen, onAnswer }: { startOpen: boolean; onAnswer: () => void }) {
  const [open, setOpen] = useState(startOpen);
  useEffect(() => {
    asker.open = setOpen;
  }, []);
  return (
    <ConfirmDialog
      visible={open}
      title="Continue editing?"
      message={<Note />}
      buttons={[
        {
          label: 'Continue editing',
          kind: 'confirm',
          onPress: () => {
            onAnswer();
            setOpen(false);
          },
        },
      ]}
      onDismiss={() => setOpen(false)}
    />
  );
}

const draw = (startOpen: boolean, onAnswer = () => {}) =>
  render(
    <PaperProvider theme={appTheme}>
      <Screen startOpen={startOpen} onAnswer={onAnswer} />
    </PaperProvider>,
  );

describe('ConfirmDialog', () => {
  beforeEach(() => {
    drawnNotes = 0;
  });

  it('draws nothing before it is first asked, then asks, answers, closes and asks again', async () => {
    const user = userEvent.setup();
    const onAnswer = jest.fn();
    // The provider's own output with no children, the baseline for telling whether the dialog adds
    // anything to the tree.
    const bare = render(<PaperProvider theme={appTheme}>{null}</PaperProvider>).toJSON();
    draw(false, onAnswer);
    // Not even an empty layer over the screen.
    expect(screen.toJSON()).toEqual(bare);

    act(() => ask(true));
    expect(await screen.findByText('Continue editing?')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Continue editing' }));
    expect(onAnswer).toHaveBeenCalledTimes(1);
    // Real timers run here, so this waits 400 ms for the closing fade to finish before looking for
    // the title.
    await act(async () => {
      await new Promise((done) => setTimeout(done, 400));
    });
    expect(screen.queryByText('Continue editing?')).toBeNull();
    // Once asked it stays drawn, hidden, so that the next closing fades too.
    expect(screen.toJSON()).not.toEqual(bare);

    act(() => ask(true));
    expect(await screen.findByText('Continue editing?')).toBeOnTheScreen();
    // One mount for each asking: the note was taken down while the dialog was hidden, although the
    // layer around it stayed.
    expect(drawnNotes).toBe(2);
  });

  it('asks at once when it is shown from the start', async () => {
    draw(true);
    expect(await screen.findByText('Continue editing?')).toBeOnTheScreen();
  });
});
