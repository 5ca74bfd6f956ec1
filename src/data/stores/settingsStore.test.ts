/*
 * Checks how a stored settings record is read back, and that a change outlives a restart. The
 * table gives the reader raw records and compares both the resulting state and the flag that says
 * whether anything had to be replaced.
 */
import { DEFAULT_SETTINGS, readSettings } from './settingsStore';
import { makeStores } from '../records/fixtures';

describe('stored settings', () => {
  it.each([
    ['an empty record', {}, DEFAULT_SETTINGS, false],
    [
      'every choice made',
      {
        appearance: 'dark',
        textSize: 3,
        voiceControl: true,
        units: 'us',
        favouritesOnly: true,
        staples: ['salz', 'öl'],
        sort: 'rating',
      },
      {
        appearance: 'dark',
        textSize: 3,
        voiceControl: true,
        units: 'us',
        favouritesOnly: true,
        staples: ['salz', 'öl'],
        sort: 'rating',
      },
      false,
    ],
    [
      'damaged choices, each on its own',
      {
        appearance: 'neon',
        textSize: 9,
        voiceControl: 'yes',
        units: 'metric',
        favouritesOnly: 1,
        sort: 'random',
      },
      { ...DEFAULT_SETTINGS, units: 'metric' },
      true,
    ],
    ['staples that are not texts', { staples: 'salt' }, DEFAULT_SETTINGS, true],
    [
      'staples kept tidy',
      { staples: [' Salt ', 'salt', ''] },
      { ...DEFAULT_SETTINGS, staples: ['salt'] },
      true,
    ],
    ['no staples at all', { staples: [] }, { ...DEFAULT_SETTINGS, staples: [] }, false],
  ])('reads %s', (_name, stored, state, repaired) => {
    // A missing choice takes its default without counting as a repair, while a present but
    // unusable one sets the flag. So textSize 9 becomes 0 with repaired true, and the valid units
    // beside it stay metric.
    expect(readSettings(stored)).toEqual({ state, repaired });
  });

  it('refuses what is not a record at all', () => {
    expect(readSettings('dark')).toBeNull();
    expect(readSettings(null)).toBeNull();
  });

  it('keeps a changed choice across a restart over the same storage', async () => {
    const first = makeStores();
    await first.settings.getState().change('appearance', 'dark').stored;
    // Awaiting stored first matters: the second set of stores reads only what the shared storage
    // already holds.
    const again = makeStores(first.storage);
    expect(again.settings.getState().appearance).toBe('dark');
  });
});
