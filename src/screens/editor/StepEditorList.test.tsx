import AntDesign from '@expo/vector-icons/AntDesign';
import { fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { layOutList, renderWithProviders } from '../../shell/testing/testUtils';
import { makeStep } from '../../data/records/fixtures';
import type { Step } from '../../data/records/records';
import { dropWithin, moveItem } from './reorder';
import { StepEditorCard } from './StepEditorCard';
import { StepEditorList, type StepEditorListHandle } from './StepEditorList';

const hidden = { includeHiddenElements: true };
const glyph = (name: keyof typeof AntDesign.glyphMap) =>
  String.fromCodePoint(AntDesign.glyphMap[name] as number);

const a = makeStep({ id: 'a', label: 'Crack the eggs' });
const b = makeStep({ id: 'b', label: 'Whisk' });
const c = makeStep({ id: 'c', label: 'Fry' });

async function renderList(data: Step[], ref?: React.Ref<StepEditorListHandle>) {
  const onSwap = jest.fn();
  const removeStep = jest.fn();
  renderWithProviders(
    <StepEditorList ref={ref} data={data} onSwap={onSwap} removeStep={removeStep} />,
  );
  await showAllRows(data.length);
  return { onSwap, removeStep };
}

async function showAllRows(count: number) {
  layOutList(2000);
  await waitFor(() => expect(screen.queryAllByText(/^STEP \d+$/)).toHaveLength(count));
}

const card = (n: number) => screen.getByLabelText(`Step ${n}`);
const shownPhotos = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && Array.isArray(node.props.source),
  ).map((node) => node.props.source[0]);

describe('moveItem', () => {
  it.each([
    ['first to last', 0, 2, ['b', 'c', 'a']],
    ['last to first', 2, 0, ['c', 'a', 'b']],
    ['one down', 0, 1, ['b', 'a', 'c']],
    ['nowhere', 1, 1, ['a', 'b', 'c']],
    ['past the end', 0, 3, ['a', 'b', 'c']],
  ])('moves %s', (_, from, to, order) => {
    const steps = [a, b, c];
    expect(moveItem(steps, from, to).map((s) => s.id)).toEqual(order);
    expect(steps).toEqual([a, b, c]);
  });
});

// Four lines and the new line (list rows 0 to 4), then three steps (rows 5 to 7).
describe('dropWithin', () => {
  it.each([
    ['a line among the lines', 3, 1, 0, 4, { from: 3, to: 1 }],
    ['a line onto the new line', 1, 4, 0, 4, { from: 1, to: 3 }],
    ['a line among the steps', 0, 6, 0, 4, { from: 0, to: 3 }],
    ['a step among the steps', 7, 5, 5, 3, { from: 2, to: 0 }],
    ['a step onto the new line', 6, 4, 5, 3, { from: 1, to: 0 }],
    ['a step among the lines', 5, 1, 5, 3, { from: 0, to: 0 }],
  ])('keeps %s in its own run', (_, from, to, start, length, drop) => {
    expect(dropWithin(from, to, start, length)).toEqual(drop);
  });
});

describe('StepEditorList', () => {
  it('numbers the cards from the top and shows text and photo only where a step has them', async () => {
    await renderList([
      makeStep({ id: 1, label: 'Text only' }),
      makeStep({ id: 2, label: '', photo: { uri: 'file:///x.jpg' } }),
      makeStep({ id: 3, label: '   ', photo: 'swap.jpg' }),
    ]);
    expect(screen.getAllByText(/^STEP \d$/).map((t) => t.props.children.join(''))).toEqual([
      'STEP 1',
      'STEP 2',
      'STEP 3',
    ]);
    expect(within(card(1)).getByText('Text only')).toBeOnTheScreen();
    expect(within(card(3)).getByText('   ')).toBeOnTheScreen();
    // Text only: no picture box; the file photo and the bundled one are both drawn.
    expect(within(card(1)).queryByLabelText('Photo of step 1')).toBeNull();
    expect(within(card(2)).getByLabelText('Photo of step 2')).toHaveStyle({
      height: 200,
      width: '100%',
    });
    expect(shownPhotos()).toEqual([{ uri: 'file:///x.jpg' }, expect.anything()]);
  });

  it('shows nothing but the footer for no steps', async () => {
    await renderList([]);
    expect(screen.queryByText(/^STEP/)).toBeNull();
    expect(screen.queryByRole('button', { name: /^Remove step \d+$/ })).toBeNull();
  });

  it('removes by id, whatever the position', async () => {
    const user = userEvent.setup();
    const { removeStep } = await renderList([c, a, b]);
    await user.press(within(card(2)).getByRole('button', { name: /^Remove step \d+$/ }));
    expect(removeStep).toHaveBeenCalledWith('a');
  });

  it('starts a drag on a long press: that card shows "swap" and cannot be removed', async () => {
    const user = userEvent.setup();
    await renderList([a, b, c]);
    await user.longPress(card(2));
    const dragged = within(card(2)).getByRole('button', { name: /^Remove step \d+$/ });
    expect(dragged).toBeDisabled();
    expect(within(dragged).getByText(glyph('swap'), hidden)).toBeOnTheScreen();
    const other = within(card(1)).getByRole('button', { name: /^Remove step \d+$/ });
    expect(other).toBeEnabled();
    expect(within(other).getByText(glyph('close-circle'), hidden)).toBeOnTheScreen();
  });

  it.each([
    ['moveDown', 1, ['b', 'a', 'c']],
    ['moveUp', 3, ['a', 'c', 'b']],
  ])('offers screen readers %s, reporting through onSwap', async (action, n, order) => {
    const { onSwap } = await renderList([a, b, c]);
    fireEvent(card(n), 'accessibilityAction', { nativeEvent: { actionName: action } });
    expect(onSwap.mock.calls[0][0].map((s: Step) => s.id)).toEqual(order);
  });

  it('offers no move past either end', async () => {
    await renderList([a, b, c]);
    const names = (n: number) =>
      card(n).props.accessibilityActions.map((x: { name: string }) => x.name);
    expect([names(1), names(2), names(3)]).toEqual([
      ['moveDown'],
      ['moveUp', 'moveDown'],
      ['moveUp'],
    ]);
  });
});

describe('StepEditorCard', () => {
  it.each([
    [true, 'swap', true],
    [false, 'close-circle', false],
  ] as const)(
    'isActive %p shows "%s", disabled %p, keeping its label',
    (isActive, shown, disabled) => {
      renderWithProviders(
        <StepEditorCard
          id="a"
          step={0}
          details="Whisk"
          photo={null}
          isActive={isActive}
          onLongPress={jest.fn()}
          onDelete={jest.fn()}
        />,
      );
      const button = screen.getByRole('button', { name: /^Remove step \d+$/ });
      expect(button.props.accessibilityState.disabled).toBe(disabled);
      expect(within(button).getByText(glyph(shown), hidden)).toBeOnTheScreen();
    },
  );
});
