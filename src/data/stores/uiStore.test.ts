/*
 * Checks that the profile store starts with its default name and keeps a given name untouched,
 * even blank or padded, while telling subscribers once per change.
 */
import { makeStores } from '../records/fixtures';

describe('UiStore', () => {
  it('calls the user Friend until a name is set', () => {
    expect(makeStores().ui.getState().userName).toBe('Friend');
  });

  it.each([['Ana'], ['  Ana  '], ['   '], [''], ['Friend']])(
    'stores %j exactly as given, in one change',
    (name) => {
      const { ui } = makeStores();
      const listener = jest.fn();
      ui.subscribe(listener);
      ui.getState().setName(name);
      expect(ui.getState().userName).toBe(name);
      expect(listener).toHaveBeenCalledTimes(1);
    },
  );
});
