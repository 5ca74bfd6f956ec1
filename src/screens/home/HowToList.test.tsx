/**
 * @jest-environment ./src/shell/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Image } from 'expo-image';
import { bundledImage } from '../../shell/photos/bundledImages';
import { renderWithProviders } from '../../shell/testing/testUtils';
import { makeHowTo, makeStep } from '../../data/records/fixtures';
import { tutorialHowTo } from '../../data/records/tutorial';
import type { HowTo } from '../../data/records/records';
import { HowToList } from './HowToList';

function renderList(data: HowTo[], navigateToDetails = jest.fn()) {
  renderWithProviders(<HowToList data={data} navigateToDetails={navigateToDetails} />);
  return navigateToDetails;
}

const thumbnailOf = (title: string) =>
  screen
    .getByRole('button', { name: title })
    .findAll((node) => node.type === Image, { deep: true })[0];

// Each card's first text is its title.
const cardTitles = () =>
  screen
    .getAllByRole('button')
    .map((card) => card.findAll((node) => (node.type as unknown) === 'Text')[0].props.children);

describe('HowToCard', () => {
  it.each([
    // Tokyo is UTC+9: late evening in UTC is already the next day there.
    ['a category', '2026-03-07T23:30:00.000Z', 'Tutorial', 'Mar 8 2026 #Tutorial'],
    ['no category', '2026-03-07T10:00:00.000Z', '', 'Mar 7 2026'],
    [
      'a single-digit day, without a leading zero',
      '2026-11-03T02:00:00.000Z',
      'Soup',
      'Nov 3 2026 #Soup',
    ],
    ['a category typed with its "#"', '2026-03-07T10:00:00.000Z', '#cake', 'Mar 7 2026 #cake'],
  ])('captions a recipe with %s by its local date', (_, date, category, caption) => {
    renderList([makeHowTo({ title: 'Tea', date, category })]);
    expect(screen.getByText(caption)).toBeOnTheScreen();
    // No label of its own to cover them: a screen reader reads the whole card.
    const card = screen.getByRole('button');
    expect(card.props.accessibilityLabel).toBeUndefined();
    expect(within(card).getByText(caption)).toBeOnTheScreen();
    expect(within(card).getByText('Tea')).toBeOnTheScreen();
  });

  it.each([
    [
      'the first step has a photo',
      [makeStep({ photo: { uri: 'file:///first.jpg' } })],
      { uri: 'file:///first.jpg' },
    ],
    [
      'only a later step has one',
      [makeStep({ photo: null }), makeStep({ photo: { uri: 'file:///second.jpg' } })],
      { uri: 'file:///second.jpg' },
    ],
    ['there are no steps', [], null],
  ])('shows a thumbnail when %s', (_, steps, expected) => {
    renderList([makeHowTo({ title: 'Tea', steps })]);
    const thumbnail = thumbnailOf('Tea');
    if (expected === null) expect(thumbnail).toBeUndefined();
    else expect(thumbnail.props.source).toEqual(expected);
  });

  it('shows a stand-in picture while the thumbnail loads', () => {
    renderList([
      makeHowTo({ title: 'Tea', steps: [makeStep({ photo: { uri: 'file:///tea.jpg' } })] }),
    ]);
    expect(thumbnailOf('Tea').props.placeholder).toBe(bundledImage('noimage.jpg'));
  });

  it('shows the tutorial with its title, category and its first picture at card size', () => {
    renderList([tutorialHowTo]);
    expect(screen.getByRole('button', { name: 'Add a new Recipe' })).toBeOnTheScreen();
    expect(screen.getByText(/ #Tutorial$/)).toBeOnTheScreen();
    expect(thumbnailOf('Add a new Recipe').props.source).toBe(
      require('../../assets/thumbnails/pressplus.jpg'),
    );
  });

  it('keeps a long title to two lines ending in an ellipsis', () => {
    renderList([makeHowTo({ title: 'A very long title '.repeat(8) })]);
    const title = screen.getByText('A very long title '.repeat(8));
    expect(title.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
  });

  it('is not drawn again when the list is handed the same recipes anew', () => {
    const data = [makeHowTo({ title: 'Soup' }), makeHowTo({ title: 'Bread' })];
    const navigateToDetails = jest.fn();
    render(<HowToList data={data} navigateToDetails={navigateToDetails} />);
    const bread = screen.getByRole('button', { name: 'Bread' });
    // Every drawn card formats its date once.
    const format = jest.spyOn(dayjs.prototype, 'format');
    screen.rerender(<HowToList data={[...data]} navigateToDetails={navigateToDetails} />);
    screen.rerender(<HowToList data={[data[1]]} navigateToDetails={navigateToDetails} />);
    expect(format).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Soup' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Bread' })).toBe(bread);
    format.mockRestore();
  });
});

describe('HowToList', () => {
  it('hands the id of a pressed card, with its type, to the screen', async () => {
    const user = userEvent.setup();
    const navigateToDetails = renderList([
      makeHowTo({ id: 'abc', title: 'Soup' }),
      { ...tutorialHowTo },
    ]);
    await user.press(screen.getByRole('button', { name: 'Add a new Recipe' }));
    await user.press(screen.getByRole('button', { name: 'Soup' }));
    expect(navigateToDetails.mock.calls).toEqual([[1], ['abc']]);
  });

  it('draws the cards in the order given and no empty picture', () => {
    renderList([makeHowTo({ title: 'Soup' }), makeHowTo({ title: 'Bread' })]);
    expect(cardTitles()).toEqual(['Soup', 'Bread']);
    expect(screen.queryByLabelText('No recipes')).toBeNull();
  });

  it('shows the empty-list picture when there is nothing to list', () => {
    renderList([]);
    expect(screen.getByLabelText('No recipes')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
