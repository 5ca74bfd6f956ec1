/*
 * Checks how a stored favourites record is read back, and that hearts outlive the stores that set
 * them when new stores open on the same storage.
 */
import { readFavourites } from './favouritesStore';
import { makeHowTo, makeStores } from '../records/fixtures';

describe('favourites', () => {
  it.each([
    ['a set of ids', { ids: ['a', 1] }, ['a', 1], false],
    [
      'a repeated id and ones that are no id',
      { ids: ['a', 'a', 0, '', null, {}, 2] },
      ['a', 2],
      true,
    ],
    ['no list', {}, [], true],
  ])('reads %s', (_, stored, ids, repaired) => {
    expect(readFavourites(stored)).toEqual({ state: { ids }, repaired });
  });

  it('keeps a heart across a restart, and drops it with its recipe', async () => {
    const stores = makeStores();
    stores.howTos.setState({ data: [makeHowTo({ id: 'soup' }), makeHowTo({ id: 'tea' })] });
    const { favourites } = stores;
    favourites.getState().setFavourite('soup', true);
    favourites.getState().setFavourite('tea', true);
    // Marking again changes nothing: the id is there once.
    favourites.getState().setFavourite('tea', true);
    // Recipe 1 has no heart, so the list already agrees with `on` and stays as it is; the call
    // still returns a durable, so there is a `stored` to await.
    await favourites.getState().setFavourite(1, false).stored;
    stores.howTos.getState().delete('tea');
    stores.persister.flush();
    expect(makeStores(stores.storage).favourites.getState().ids).toEqual(['soup']);
  });
});
