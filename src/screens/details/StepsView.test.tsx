import { act, render, screen, userEvent } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { makeStep } from '../../data/records/fixtures';
import type { Step } from '../../data/records/records';
import { makeTutorialHowTo } from '../../data/records/tutorial';
import { StepsView } from './StepsView';

async function renderSteps(props: Partial<Parameters<typeof StepsView>[0]> = {}) {
  const viewImage = jest.fn();
  // Drawn bare: the view needs no stores, and a bare tree keeps across rerender.
  const view = render(<StepsView title="Pancakes" viewImage={viewImage} {...props} />);
  // The icon font finishes loading a tick later.
  await act(async () => {});
  return { ...view, viewImage };
}

function rowKeys(): string[] {
  const list = screen.UNSAFE_getByType(FlatList);
  return (list.props.data as Step[]).map((step, index) => list.props.keyExtractor(step, index));
}

describe('StepsView', () => {
  describe('header', () => {
    it.each([
      ['a category', 'Tutorial', '#Tutorial'],
      ['an empty category', '', null],
      ['no category', undefined, null],
    ])('with %s', async (_case, category, caption) => {
      await renderSteps({ title: 'Add a new Recipe', category });
      expect(screen.getByText('Add a new Recipe')).toBeOnTheScreen();
      if (caption === null) expect(screen.queryByText(/#/)).toBeNull();
      else expect(screen.getByText(caption)).toBeOnTheScreen();
    });

    it('redraws for a new title or category while the steps stay the same array', () => {
      const steps = [makeStep({ label: 'Mix' })];
      const viewImage = jest.fn();
      const { rerender } = render(
        <StepsView title="Pancakes" category="Breakfast" data={steps} viewImage={viewImage} />,
      );
      rerender(<StepsView title="Crêpes" category="Brunch" data={steps} viewImage={viewImage} />);
      expect(screen.getByText('Crêpes')).toBeOnTheScreen();
      expect(screen.getByText('#Brunch')).toBeOnTheScreen();
      expect(screen.queryByText('Pancakes')).toBeNull();
    });
  });

  it('names the tutorial rows "1" to "7" and other rows by their generated keys', async () => {
    const { rerender, viewImage } = await renderSteps({ data: makeTutorialHowTo().steps });
    expect(rowKeys()).toEqual(['1', '2', '3', '4', '5', '6', '7']);

    const steps = [makeStep(), makeStep()];
    rerender(<StepsView data={steps} viewImage={viewImage} />);
    expect(rowKeys()).toEqual([steps[0].key, steps[1].key]);
  });

  it.each([
    ['empty', []],
    ['absent', undefined],
  ])('with an %s list of steps shows the header and then the footer', async (_case, data) => {
    await renderSteps({ data });
    expect(screen.getByText('Pancakes')).toBeOnTheScreen();
    expect(screen.getByTestId('steps-footer')).toBeOnTheScreen();
    expect(screen.queryByText('Stir')).toBeNull();
  });

  it('names each card by its place among the steps, for TalkBack to count them', async () => {
    await renderSteps({ data: [makeStep({ label: 'Mix' }), makeStep({ label: 'Bake' })] });
    for (const [name, text] of [
      ['Step 1 of 2', 'Mix'],
      ['Step 2 of 2', 'Bake'],
    ]) {
      const card = screen.getByLabelText(name);
      expect(card).toHaveProp('role', 'group');
      expect(card).toHaveTextContent(text);
    }
  });

  it('draws text-only and photo-only steps without the missing half', async () => {
    await renderSteps({
      data: [makeStep({ label: 'Only words' }), makeStep({ label: '', photo: 'swap.jpg' })],
    });
    expect(screen.getByText('Only words')).toBeOnTheScreen();
    // One photo, so one pressable: the text-only card has none.
    expect(screen.getAllByLabelText(/^Open photo of step \d+$/)).toHaveLength(1);
  });

  it.each([
    ['a bundled picture', 'addpics.jpg'],
    ['a file on the device', { uri: 'file:///data/user/0/pictures/soup.jpg' }],
  ])('hands up exactly the pressed step’s photo: %s', async (_case, photo) => {
    const pressed = makeStep({ label: 'Second', photo });
    const { viewImage } = await renderSteps({
      data: [
        makeStep({ label: 'First', photo: 'swap.jpg' }),
        pressed,
        makeStep({ label: 'Third', photo: { uri: 'file:///other.jpg' } }),
      ],
    });
    await userEvent.setup().press(screen.getAllByLabelText(/^Open photo of step \d+$/)[1]);
    expect(viewImage).toHaveBeenCalledTimes(1);
    expect(viewImage.mock.calls[0][0]).toBe(pressed.photo);
  });
});
