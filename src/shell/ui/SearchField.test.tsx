/*
 * Exercises SearchField through a small stateful parent, as it takes its text from outside. The
 * tests follow the clear button as text comes and goes, the disabled magnifier, and the colours
 * under both appearances.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Glyph } from './icons/Glyph';
import { AppTheme } from './AppTheme';
import { SearchField } from './SearchField';
import { appDarkTheme, appTheme, darkColors, lightColors } from './theme';

const hidden = { includeHiddenElements: true };
const glyphChar = (name: keyof typeof Glyph.glyphMap) =>
  String.fromCodePoint(Glyph.glyphMap[name] as number);

// The field as a screen holds it: the text lives above it and comes back in.
function Searching({ first = '', onText }: { first?: string; onText?: (text: string) => void }) {
  // Without this state the typed text would never come back as `value`, and the clear button's
  // coming and going could not be seen.
  const [text, setText] = useState(first);
  return (
    <SearchField
      value={text}
      onChangeText={(next) => {
        setText(next);
        onText?.(next);
      }}
      placeholder="How to..."
      clearLabel="Clear search"
    />
  );
}

describe('SearchField', () => {
  it('offers its clear button only while it holds text, and clearing empties it', async () => {
    const user = userEvent.setup();
    const typed: string[] = [];
    render(<Searching onText={(text) => typed.push(text)} />);
    const field = screen.getByPlaceholderText('How to...');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    await user.type(field, 'tea');
    expect(field).toHaveDisplayValue('tea');
    await user.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(field).toHaveDisplayValue('');
    // The parent hears of clearing through the same callback as typing: `typed` runs "t", "te",
    // "tea", "".
    expect(typed.at(-1)).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('names its magnifier "search", a button that does nothing', () => {
    render(<Searching />);
    const magnifier = screen.getByRole('button', { name: 'search' });
    expect(magnifier).toBeDisabled();
    expect(screen.getByText(glyphChar('search'), hidden)).toBeOnTheScreen();
  });

  // A named appearance overrides the system's colour scheme, so each row gives the same result on
  // any machine. The text starts as "soup" because the close glyph is drawn only while the field
  // holds some.
  it.each([
    ['light', lightColors, appTheme],
    ['dark', darkColors, appDarkTheme],
  ] as const)('draws in the %s theme on its surface', (appearance, colors, theme) => {
    render(
      <AppTheme appearance={appearance}>
        <Searching first="soup" />
      </AppTheme>,
    );
    const field = screen.getByPlaceholderText('How to...');
    expect(field).toHaveStyle({ color: theme.colors.onSurfaceVariant, fontSize: 16 });
    expect(field.props.placeholderTextColor).toBe(theme.colors.onSurface);
    expect(screen.getByText(glyphChar('close'), hidden)).toHaveStyle({
      color: theme.colors.onSurfaceVariant,
    });
    // Counts two levels up from the input to the element that carries the background; a wrapper
    // added or removed between them breaks this line even if the look stays the same.
    expect(field.parent?.parent).toHaveStyle({ backgroundColor: colors.surface });
  });
});
