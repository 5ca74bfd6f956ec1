/*
 * Renders Fab inside Paper's provider with the app's theme and looks at what ends up on the
 * screen. The glyph is found by its font character, the button by its role and label. One test
 * covers colour, size and the press; the other draws twice to show that the icon is not swapped.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { render, screen, userEvent } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Fab } from './Fab';
import { appTheme } from './theme';

/**
 * An icon font draws its glyph as text, so this character is what the queries look for.
 */
const plus = String.fromCodePoint(AntDesign.glyphMap.plus as number);
const hidden = { includeHiddenElements: true };

describe('Fab', () => {
  it('draws its glyph in white at 24 and passes the press and label on', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    render(
      <PaperProvider theme={appTheme}>
        <Fab icon="plus" accessibilityLabel="New recipe" onPress={onPress} />
      </PaperProvider>,
    );
    expect(await screen.findByText(plus, hidden)).toHaveStyle({ color: 'white', fontSize: 24 });
    await user.press(screen.getByRole('button', { name: 'New recipe' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps its glyph still when the screen around it draws again', async () => {
    // A new press handler on each draw, as screens usually hand it.
    const draw = () => (
      <PaperProvider theme={appTheme}>
        <Fab icon="plus" accessibilityLabel="New recipe" onPress={() => {}} />
      </PaperProvider>
    );
    render(draw());
    await screen.findByText(plus, hidden);
    // The second draw brings a new `onPress` but the same `icon`, so Fab's memoised drawing
    // function must stay the same.
    screen.rerender(draw());
    // A changed icon is cross-faded: the old glyph would be drawn beside the new one.
    expect(screen.getAllByText(plus, hidden)).toHaveLength(1);
  });
});
