import { storageMessage } from './StorageBanner';

const full = Object.assign(new Error('full'), { name: 'QuotaExceededError' });

describe('the storage banner says what is not stored and what to do', () => {
  it.each([
    ['nothing wrong', [], null],
    [
      'a refused pin',
      [{ key: 'howtos', kind: 'failed', error: full }],
      'Storage is full: this recipe is not saved yet. Free some space on this device; Brevolk keeps trying.',
    ],
    [
      'two stores, one failing for another reason',
      [
        { key: 'howtos', kind: 'failed', error: full },
        { key: 'draft', kind: 'failed', error: new Error('io') },
      ],
      'Storage is full: this recipe and the recipe you are editing are not saved yet. Free some space on this device; Brevolk keeps trying.',
    ],
    [
      'three stores',
      [
        { key: 'howtos', kind: 'failed', error: full },
        { key: 'ui', kind: 'failed', error: full },
        { key: 'draft', kind: 'failed', error: full },
      ],
      'Storage is full: this recipe, your name and the recipe you are editing are not saved yet. Free some space on this device; Brevolk keeps trying.',
    ],
    [
      'a damaged record with no room for its copy',
      [{ key: 'howtos', kind: 'aside', error: full }],
      'Storage is full: a damaged copy of your notebook has to be kept first, so this recipe is not saved yet. Free some space on this device; Brevolk keeps trying.',
    ],
    [
      'a newer Brevolk, beside a refused write',
      [
        { key: 'ui', kind: 'failed', error: full },
        { key: 'howtos', kind: 'newer' },
      ],
      'This notebook was saved by a newer Brevolk. Changes made here are not saved: update Brevolk to keep them.',
    ],
  ] as const)('%s', (_, problems, message) => {
    expect(storageMessage(problems)).toBe(message);
  });

  it.each([
    [
      'alone',
      [],
      'Storage is full: the photo you picked could not be kept. Free some space on this device, then pick it again.',
    ],
    [
      'beside a refused write',
      [{ key: 'draft', kind: 'failed', error: full }],
      'Storage is full: the recipe you are editing is not saved yet. Free some space on this device; Brevolk keeps trying. Storage is full: the photo you picked could not be kept. Free some space on this device, then pick it again.',
    ],
  ] as const)('says so of a photo picked while storage is full, %s', (_, problems, message) => {
    expect(storageMessage(problems, full)).toBe(message);
  });
});
