import { getPathFromState } from '@react-navigation/native';
import { makeHowTo } from '../../data/records/fixtures';
import type { HowTo, Id } from '../../data/records/records';
import { tutorialHowTo } from '../../data/records/tutorial';
import {
  browserLinking,
  idFromSegment,
  idToSegment,
  recipesShowPhoto,
  routesFromPath,
} from './linking';

const textOne = makeHowTo({ id: '1', title: 'Text one' });
const odd = makeHowTo({ id: 'a/b ?ü', title: 'Odd id' });
const stored: HowTo[] = [tutorialHowTo, textOne, odd];
const findById = (id: Id) => stored.find((h) => h.id === id);
const { config } = browserLinking(true, findById);

const pathOf = (routes: { name: string; params?: object }[]) =>
  getPathFromState(
    { index: routes.length - 1, routes } as Parameters<typeof getPathFromState>[0],
    config,
  );

describe('recipe ids in a URL', () => {
  it.each([
    [1, 'n1'],
    ['1', 's1'],
    ['n1', 'sn1'],
    [-2.5, 'n-2.5'],
  ])('%j is written %j and read back with its type', (id, segment) => {
    expect(idToSegment(id)).toBe(segment);
    expect(idFromSegment(segment)).toBe(id);
  });

  it.each(['', 'n', 's', 'x1', 'n1x', '1'])('%j names no id', (segment) => {
    expect(idFromSegment(segment)).toBeUndefined();
  });

  it.each([
    [1, '/recipe/n1', tutorialHowTo],
    ['1', '/recipe/s1', textOne],
    [odd.id, `/recipe/s${encodeURIComponent(odd.id)}`, odd],
  ])('the page of recipe %j is %s, which opens that recipe above Home', (id, path, howTo) => {
    expect(pathOf([{ name: 'Home' }, { name: 'Details', params: { id } }])).toBe(path);
    const routes = routesFromPath(path, findById);
    expect(routes).toEqual([{ name: 'Home' }, { name: 'Details', params: { id } }]);
    expect(findById((routes[1].params as { id: Id }).id)).toBe(howTo);
  });
});

describe('routesFromPath', () => {
  it.each([
    ['/', [{ name: 'Home' }]],
    ['/welcome', [{ name: 'Home' }, { name: 'Welcome' }]],
    ['/edit', [{ name: 'Home' }, { name: 'New' }]],
    ['/edit/s1', [{ name: 'Home' }, { name: 'New', params: { id: '1' } }]],
    [
      '/photo?source=swap.jpg',
      [{ name: 'Home' }, { name: 'ImageViewer', params: { source: 'swap.jpg' } }],
    ],
    ['/backup', [{ name: 'Home' }, { name: 'Backup' }]],
    ['/plan', [{ name: 'Home' }, { name: 'Plan' }]],
    ['/plan/2027-W01', [{ name: 'Home' }, { name: 'Plan', params: { week: '2027-W01' } }]],
    // A week that is not one opens the current week.
    ['/plan/2027-W54', [{ name: 'Home' }, { name: 'Plan' }]],
    ['/plan/..%2Fbackup', [{ name: 'Home' }, { name: 'Plan' }]],
    // A recipe opened from the plan keeps the planned day, and only a real day.
    [
      '/recipe/n1?day=2027-01-06',
      [{ name: 'Home' }, { name: 'Details', params: { id: 1, day: '2027-01-06' } }],
    ],
    ['/recipe/n1?day=2027-02-30', [{ name: 'Home' }, { name: 'Details', params: { id: 1 } }]],
    // Cook mode opens over its recipe, where Back goes.
    [
      '/recipe/n1/cook',
      [
        { name: 'Home' },
        { name: 'Details', params: { id: 1 } },
        { name: 'Cook', params: { id: 1 } },
      ],
    ],
    // A step of the recipe's own is kept, with its type; any other is dropped.
    [
      '/recipe/n1/cook?stepId=n3',
      [
        { name: 'Home' },
        { name: 'Details', params: { id: 1 } },
        { name: 'Cook', params: { id: 1, stepId: 3 } },
      ],
    ],
    [
      '/recipe/n1/cook?stepId=s3',
      [
        { name: 'Home' },
        { name: 'Details', params: { id: 1 } },
        { name: 'Cook', params: { id: 1 } },
      ],
    ],
    ['/shopping', [{ name: 'Home' }, { name: 'Shopping' }]],
    [
      '/recipe/s1/journal',
      [
        { name: 'Home' },
        { name: 'Details', params: { id: '1' } },
        { name: 'Journal', params: { id: '1' } },
      ],
    ],
    [
      '/recipe/n1/made',
      [
        { name: 'Home' },
        { name: 'Details', params: { id: 1 } },
        { name: 'MadeThis', params: { id: 1 } },
      ],
    ],
  ])('%s opens %j', (path, routes) => {
    expect(routesFromPath(path, findById)).toEqual(routes);
  });

  // Each of these would otherwise open a screen without what it draws.
  it.each([
    ['a recipe that is not stored', '/recipe/s2'],
    ['the number 1 written as text', '/recipe/1'],
    ['a recipe page without an id', '/recipe'],
    ['cook mode for a recipe that is not stored', '/recipe/s2/cook'],
    ['the journal of a recipe that is not stored', '/recipe/s2/journal'],
    ['recording a meal of a recipe that is not stored', '/recipe/s2/made'],
    ['an unknown path', '/settings/x'],
    ['a photo that does not ship with the app', '/photo?source=https%3A%2F%2Fexample.org%2Fa.png'],
    ['the viewer without a photo', '/photo'],
    ...['constructor', '__proto__', 'toString', 'hasOwnProperty'].map((name) => [
      `a picture named after what every object has, ${name}`,
      `/photo?source=${name}`,
    ]),
    ['the start-up screen', '/Loading'],
    ['a malformed escape', '/recipe/s%E0%A4%A'],
  ])('%s (%s) opens Home', (_, path) => {
    expect(routesFromPath(path, findById)).toEqual([{ name: 'Home' }]);
  });

  describe("the viewer of one of the person's own photos", () => {
    const soup = makeHowTo({
      steps: [{ id: 's', key: 's', label: '', photo: { uri: 'photo:abc123' } }],
    });
    const own = (uri: string) => recipesShowPhoto([soup], uri);

    it('has an address that reopens it while a recipe holds it', () => {
      const path = pathOf([{ name: 'ImageViewer', params: { source: { uri: 'photo:abc123' } } }]);
      expect(path).toBe('/photo?source=photo%3Aabc123');
      expect(routesFromPath(path, findById, own)).toEqual([
        { name: 'Home' },
        { name: 'ImageViewer', params: { source: { uri: 'photo:abc123' } } },
      ]);
    });

    it.each([
      ['a photo no recipe holds', '/photo?source=photo%3Azzz'],
      ['a reference that is a path', '/photo?source=photo%3A..%2F..%2Fetc'],
      ['a file address', '/photo?source=file%3A%2F%2F%2Fdata%2Fx.jpg'],
      ['a web address', '/photo?source=https%3A%2F%2Fexample.org%2Fphoto%3Aabc123'],
    ])('opens Home for %s', (_, path) => {
      expect(routesFromPath(path, findById, own)).toEqual([{ name: 'Home' }]);
    });
  });

  it('gives the viewer of a picked photo a path that reopens Home, not a file address', () => {
    const path = pathOf([{ name: 'ImageViewer', params: { source: { uri: 'file:///x.jpg' } } }]);
    expect(path).not.toContain('file');
    expect(routesFromPath(path, findById)).toEqual([{ name: 'Home' }]);
  });
});
