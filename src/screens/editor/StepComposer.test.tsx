/*
 * Renders the step composer with mock handlers and checks it from the outside, through
 * placeholders, roles and accessible names. Each test calls renderComposer with just the props it
 * cares about, then presses or types through userEvent and looks at the returned mocks.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { screen, userEvent, within } from '@testing-library/react-native';
import { renderWithProviders } from '../../shell/testing/testUtils';
import { StepComposer, type StepComposerProps } from './StepComposer';

/**
 * Makes a query also match elements hidden from accessibility; without it, the check that the
 * camera glyph is gone could pass while the icon is still drawn.
 */
const hidden = { includeHiddenElements: true };
/**
 * The icon font draws an icon as a text character, so its code point turned into a string can be
 * found with getByText.
 */
const glyph = (name: keyof typeof AntDesign.glyphMap) =>
  String.fromCodePoint(AntDesign.glyphMap[name] as number);

function renderComposer(props: Partial<StepComposerProps> = {}) {
  const handlers = {
    onPickPhoto: jest.fn(),
    unPickPhoto: jest.fn(),
    onAdd: jest.fn(),
    onChangeText: jest.fn(),
  };
  // Props are spread last and win over the mocks, even when a value is undefined. The mocks are
  // returned all the same, so one that was overridden is never called.
  renderWithProviders(<StepComposer photo={null} disabled={false} {...handlers} {...props} />);
  return handlers;
}

describe('StepComposer', () => {
  it.each([
    [undefined, 'Step 1...'],
    [1, 'Step 1...'],
    [4, 'Step 4...'],
  ])('with step %p reads "%s"', (step, placeholder) => {
    renderComposer({ step });
    expect(screen.getByPlaceholderText(placeholder)).toBeOnTheScreen();
  });

  it('hands the text field what it is given and reports every change', async () => {
    const user = userEvent.setup();
    const { onChangeText } = renderComposer({ value: 'Whisk', step: 2 });
    const field = screen.getByPlaceholderText('Step 2...');
    expect(field).toHaveDisplayValue('Whisk');
    await user.type(field, '!');
    expect(onChangeText).toHaveBeenLastCalledWith('Whisk!');
  });

  it('picks on a press and unpicks on a long press, also with no photo picked', async () => {
    const user = userEvent.setup();
    const { onPickPhoto, unPickPhoto } = renderComposer();
    const button = screen.getByRole('button', { name: 'Pick photo' });
    await user.press(button);
    expect(onPickPhoto).toHaveBeenCalledTimes(1);
    expect(unPickPhoto).not.toHaveBeenCalled();
    await user.longPress(button);
    expect(unPickPhoto).toHaveBeenCalledTimes(1);
  });

  it('shows the camera glyph without a photo', () => {
    renderComposer();
    const button = screen.getByRole('button', { name: 'Pick photo' });
    expect(within(button).getByText(glyph('camera'), hidden)).toBeOnTheScreen();
  });

  it('shows the picked photo as a round picture instead of the glyph', () => {
    renderComposer({ photo: { uri: 'file:///p.jpg' } });
    const button = screen.getByRole('button', { name: 'Pick photo' });
    expect(within(button).queryByText(glyph('camera'), hidden)).toBeNull();
    // Only host elements have a string type; without that test the component wrapping the image
    // could match first.
    const [picture] = button.findAll(
      (node) => typeof node.type === 'string' && node.props.source?.[0]?.uri === 'file:///p.jpg',
    );
    // A radius of 12 is half of 24, which makes the square a circle.
    expect(picture).toHaveStyle({ width: 24, height: 24, borderRadius: 12 });
    expect(button).toBeEnabled();
  });

  it('adds only while enabled', async () => {
    const user = userEvent.setup();
    const { onAdd } = renderComposer({ disabled: true });
    const add = screen.getByRole('button', { name: 'Add step' });
    expect(add).toBeDisabled();
    await user.press(add);
    expect(onAdd).not.toHaveBeenCalled();
    // Disabled stops adding alone: a photo can still be picked for a step that has no text yet.
    expect(screen.getByRole('button', { name: 'Pick photo' })).toBeEnabled();
  });

  it('does nothing on add when no handler is given', async () => {
    const user = userEvent.setup();
    const { onPickPhoto, onChangeText } = renderComposer({ onAdd: undefined, value: 'Whisk' });
    await expect(user.press(screen.getByRole('button', { name: 'Add step' }))).resolves.toBe(
      undefined,
    );
    expect(screen.getByPlaceholderText('Step 1...')).toHaveDisplayValue('Whisk');
    expect(onPickPhoto).not.toHaveBeenCalled();
    expect(onChangeText).not.toHaveBeenCalled();
  });
});
