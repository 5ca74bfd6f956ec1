/*
 * Checks the wording helpers: count must pick the singular for 1 alone and group thousands, and
 * messageOf must show an error's own message only when its class is listed as readable.
 */
import { count, messageOf } from './wording';

class FileError extends Error {}
class ZipError extends Error {}

describe('count', () => {
  it.each([
    [0, '0 recipes'],
    [1, '1 recipe'],
    [2, '2 recipes'],
    [12000, '12,000 recipes'],
  ])('%i', (n, text) => {
    expect(count(n, 'recipe', 'recipes')).toBe(text);
  });
});

describe('messageOf', () => {
  // Silences the log line that messageOf writes for the two unexpected errors.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  afterAll(() => warn.mockRestore());

  it.each([
    ['a readable error says its own message', new ZipError('Not a backup'), 'Not a backup'],
    ['any other error says the general one', new TypeError('x is undefined'), 'Could not read'],
    ['a thrown text says the general one', 'boom', 'Could not read'],
  ])('%s', (_case, error, text) => {
    expect(messageOf(error, [FileError, ZipError], 'Could not read', 'Import')).toBe(text);
  });
});
