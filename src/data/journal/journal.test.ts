/*
 * Covers the journal from single stored values up to whole stores. Raw entries go through
 * readJournalEntry and readJournal, which mend what they can and refuse the rest; the day helpers
 * and the summaries are then checked on plain values. The last group builds real stores and opens
 * a second set over the same storage, to see what survives being written and read back.
 */
import {
  entriesOf,
  isJournalDay,
  madeCounts,
  madeSummary,
  NOTE_LIMIT,
  readJournalEntry,
  shiftDay,
  type JournalEntry,
} from './journal';
import { readJournal } from './journalStore';
import { makeHowTo, makeStores } from '../records/fixtures';
import type { Reader } from '../persistence/storedRecords';

/**
 * A valid entry that each test bends by one or two fields. Its day matches the date in its stamp,
 * so a row that falls back on the stamp gets this same day again.
 */
const entry = (overrides: Partial<JournalEntry> = {}): JournalEntry => ({
  id: 'e1',
  recipeId: 'soup',
  day: '2026-12-20',
  rating: 4,
  note: 'Less salt next time',
  photo: null,
  at: '2026-12-20T19:30:00.000Z',
  ...overrides,
});

// The third column holds only the fields that reading alters: {} means the entry comes back as
// stored, null that it is refused altogether.
describe('a stored journal entry', () => {
  it.each<[string, Record<string, unknown>, Partial<JournalEntry> | null]>([
    ['as written', { ...entry() }, {}],
    ['with a rating above 5', { ...entry(), rating: 6 }, { rating: null }],
    ['with a rating of 0', { ...entry(), rating: 0 }, { rating: null }],
    ['with a rating of 2.5', { ...entry(), rating: 2.5 }, { rating: null }],
    ['with a rating as text', { ...entry(), rating: '5' }, { rating: null }],
    [
      'with a note of 100,000 characters',
      { ...entry(), note: 'a'.repeat(100_000) },
      { note: 'a'.repeat(NOTE_LIMIT) },
    ],
    ['with a note that is not text', { ...entry(), note: 42 }, { note: '' }],
    // The day it was recorded stands in for a day off the calendar.
    ['made in year 9999', { ...entry(), day: '9999-12-31' }, { day: '2026-12-20' }],
    ['made on February 30', { ...entry(), day: '2026-02-30' }, { day: '2026-12-20' }],
    [
      'made on a day written as a stamp',
      { ...entry(), day: '2026-12-20T10:00:00Z' },
      { day: '2026-12-20' },
    ],
    [
      'with neither a usable day nor a stamp',
      { ...entry(), day: '9999-12-31', at: '9999-12-31T00:00:00Z' },
      null,
    ],
    ['without a recipe', { ...entry(), recipeId: undefined }, null],
    ['with a photo that is no photo', { ...entry(), photo: 'x' }, { photo: null }],
  ])('%s', (_, stored, changes) => {
    const r: Reader = { repaired: false };
    const read = readJournalEntry(stored, r);
    expect(read).toEqual(changes === null ? null : { ...entry(), ...changes });
    // The reader must be flagged for a refusal as well as for a mended field; only the row with no
    // changes may leave it false.
    expect(r.repaired).toBe(changes === null || Object.keys(changes).length > 0);
  });

  it('keeps a note cut at the limit whole at a surrogate pair', () => {
    // The emoji takes two UTF-16 units and the limit falls between them. Half a pair is no
    // character, so the whole emoji goes and the note ends one unit short of NOTE_LIMIT.
    const note = `${'a'.repeat(NOTE_LIMIT - 1)}😀tail`;
    const read = readJournalEntry({ ...entry(), note }, { repaired: false });
    expect(read?.note).toBe('a'.repeat(NOTE_LIMIT - 1));
  });

  it('reads a whole journal, renewing a repeated id and refusing what is no journal', () => {
    // Both entries carry the id "e1" and the third item is no entry. Two entries remain, in their
    // stored order, under two different ids.
    const read = readJournal({ entries: [entry(), entry({ day: '2026-12-21' }), 'junk'] });
    expect(read?.repaired).toBe(true);
    expect(read?.state.entries.map((e) => e.day)).toEqual(['2026-12-20', '2026-12-21']);
    expect(new Set(read?.state.entries.map((e) => e.id)).size).toBe(2);
    expect(readJournal([])).toBeNull();
  });
});

describe('calendar days', () => {
  it.each([
    ['2026-12-20', true],
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['1899-12-31', false],
    ['2199-12-31', true],
    ['2200-01-01', false],
    ['26-12-20', false],
    [20261220, false],
  ])('%s is a journal day: %s', (day, ok) => {
    expect(isJournalDay(day)).toBe(ok);
  });

  it('steps across months and years', () => {
    expect(shiftDay('2026-12-31', 1)).toBe('2027-01-01');
    expect(shiftDay('2024-03-01', -1)).toBe('2024-02-29');
  });
});

describe('what Details and Home say about the times a recipe was made', () => {
  // Entries b and d share a day, so their stamps decide: 20:00 comes before 12:00 in a
  // newest-first list. The tea entry has the latest day of all and would show up in the soup's
  // summary if recipes were mixed.
  const entries = [
    entry({ id: 'a', day: '2026-11-02', at: '2026-11-02T18:00:00.000Z' }),
    entry({ id: 'b', day: '2026-12-20', at: '2026-12-20T12:00:00.000Z' }),
    // Recorded later but made earlier: the day made decides.
    entry({ id: 'c', day: '2026-12-01', at: '2026-12-24T09:00:00.000Z' }),
    entry({ id: 'd', day: '2026-12-20', at: '2026-12-20T20:00:00.000Z' }),
    entry({ id: 'x', recipeId: 'tea', day: '2027-01-01' }),
  ];

  it('lists a recipe newest first, and sums it up', () => {
    const soup = entriesOf(entries, 'soup');
    expect(soup.map((e) => e.id)).toEqual(['d', 'b', 'c', 'a']);
    expect(madeSummary(soup)).toBe('Made 4 times · last Dec 20 2026');
    expect(madeSummary(entriesOf(entries, 'tea'))).toBe('Made once · last Jan 1 2027');
    expect(madeSummary([])).toBeNull();
    expect(madeCounts(entries)).toEqual(
      new Map([
        ['soup', 4],
        ['tea', 1],
      ]),
    );
  });
});

describe('the journal store', () => {
  it('records entries durably, and forgets them with their recipe', async () => {
    const stores = makeStores();
    const soup = makeHowTo({ id: 'soup' });
    const tea = makeHowTo({ id: 'tea' });
    stores.howTos.setState({ data: [soup, tea] });
    const { journal } = stores;
    // A rating of 9 is out of range and the note has outer spaces: recording applies the limits
    // too, giving null and "salty".
    const first = journal
      .getState()
      .record({ recipeId: 'soup', day: '2026-12-20', rating: 9, note: '  salty ', photo: null });
    journal
      .getState()
      .record({ recipeId: 'tea', day: '2026-12-21', rating: 5, note: '', photo: null });
    await first.stored;
    expect(first.entry).toMatchObject({ rating: null, note: 'salty' });

    // Nothing is called on the journal here; deleting the recipe alone has to remove its entry.
    stores.howTos.getState().delete('tea');
    // Written out before the second set of stores reads the same storage, which then stands for a
    // restart of the app.
    stores.persister.flush();
    const again = makeStores(stores.storage).journal.getState().entries;
    expect(again.map((e) => [e.recipeId, e.day, e.note])).toEqual([
      ['soup', '2026-12-20', 'salty'],
    ]);
  });

  it('keeps a damaged stored journal aside and shows it repaired', () => {
    const stores = makeStores();
    const stored = {
      state: { entries: [{ ...entry(), rating: 77, day: '9999-01-01' }] },
      version: 1,
    };
    // Placed in storage behind the first stores' back, so that the second set meets the damaged
    // text when it loads.
    stores.storage.set('journal', JSON.stringify(stored));
    const again = makeStores(stores.storage);
    expect(again.journal.getState().entries).toEqual([entry({ rating: null })]);
    again.persister.flush();
    // The dot leaves out the live "journal" key. Exactly one copy is expected, holding the
    // original string unchanged, bad rating and day included.
    const aside = again.storage.getAllKeys().filter((k) => k.startsWith('journal.'));
    expect(aside.map((k) => again.storage.getString(k))).toEqual([JSON.stringify(stored)]);
  });
});
