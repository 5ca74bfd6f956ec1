/*
 * Checks which kept photos nothing points at any more, and how photo URIs are matched and read out
 * of stored text. Each scenario acts on fresh stores, then collects the references of the recipes
 * and the draft and takes them, with the held ones, away from three kept photos. Recipes and draft
 * hold photos independently, so a photo is freed only when neither points at it.
 */
import { makeHowTo, makeStep, makeStores } from '../records/fixtures';
import { photoKeyOf, photoUrisIn, referencedPhotos, unreferencedPhotos } from './photoReferences';
import type { AppStores } from './stores';

const a = { uri: 'photo:a' };
const b = { uri: 'photo:b' };
const c = { uri: 'photo:c' };
const kept = [a, b, c];

/** What the sweep would remove after `act`, with a recipe "r" of photos a and b stored. */
function sweptAfter(act: (stores: AppStores) => void, held: string[] = []): string[] {
  const stores = makeStores();
  // This replaces the tutorial, so "r" is the only recipe. Photo c is in no recipe and is swept
  // unless `act` or `held` keeps it.
  stores.howTos.setState({
    data: [
      makeHowTo({
        id: 'r',
        steps: [makeStep({ id: 's1', photo: a }), makeStep({ id: 's2', photo: b })],
      }),
    ],
  });
  act(stores);
  // Both states are read after `act`, as its changes put new state objects in place.
  const referenced = referencedPhotos(stores.howTos.getState().data, stores.draft.getState());
  return unreferencedPhotos(kept, referenced, new Set(held)).map((p) => p.uri);
}

const editRecipe = (stores: AppStores) =>
  stores.draft.getState().prepare(stores.howTos.getState().findById('r')!);

describe('which kept photos nothing points at', () => {
  it.each<[string, (stores: AppStores) => void, string[], string[]]>([
    ['a stored recipe keeps its photos', () => {}, [], ['photo:c']],
    [
      'the draft and the recipe it edits share references: pinning frees nothing',
      (stores) => {
        editRecipe(stores);
        stores.howTos.getState().createHowTo(stores.draft.getState());
        // Disposing comes last because the line before saves what the draft holds.
        stores.draft.getState().dispose();
      },
      [],
      ['photo:c'],
    ],
    [
      'a step removed in the draft of a recipe stays while the recipe holds it',
      (stores) => {
        editRecipe(stores);
        stores.draft.getState().removeStep('s2');
      },
      [],
      ['photo:c'],
    ],
    [
      'a step removed and the edit pinned frees its photo',
      (stores) => {
        editRecipe(stores);
        // The recipe still holds photo b after this; saving the draft over "r" is what lets go of
        // it.
        stores.draft.getState().removeStep('s2');
        stores.howTos.getState().createHowTo(stores.draft.getState());
        stores.draft.getState().dispose();
      },
      [],
      ['photo:b', 'photo:c'],
    ],
    [
      'a deleted recipe frees what only it held',
      (stores) => {
        editRecipe(stores);
        stores.draft.getState().removeStep('s1');
        // The draft outlives its recipe and still has step s2, so b stays and only a is freed
        // along with c.
        stores.howTos.getState().delete('r');
      },
      [],
      ['photo:a', 'photo:c'],
    ],
    [
      'a discarded draft frees its photos',
      (stores) => {
        stores.howTos.getState().delete('r');
        stores.draft.getState().addStep('', c);
        stores.draft.getState().dispose();
      },
      [],
      ['photo:a', 'photo:b', 'photo:c'],
    ],
    [
      'a photo picked in the composer and not yet added is held, not freed',
      (stores) => stores.howTos.getState().delete('r'),
      ['photo:c'],
      ['photo:a', 'photo:b'],
    ],
    [
      'the same photo in two steps is freed only when both are gone',
      (stores) => {
        stores.draft.getState().addStep('one', c);
        stores.draft.getState().addStep('two', c);
        // One of the two steps goes and the other still holds c, while "r" holds a and b, so
        // nothing is swept.
        const [first] = stores.draft.getState().steps;
        stores.draft.getState().removeStep(first.id);
      },
      [],
      [],
    ],
  ])('%s', (_, act, held, swept) => {
    expect(sweptAfter(act, held)).toEqual(swept);
  });

  it('never lists bundled pictures, and the tutorial references nothing kept', () => {
    const stores = makeStores();
    const referenced = referencedPhotos(stores.howTos.getState().data, stores.draft.getState());
    expect([...referenced]).toEqual([]);
    // Only what photo storage lists can be swept: a bundled name is never among it.
    expect(unreferencedPhotos([], referenced)).toEqual([]);
  });

  it('counts what stored texts mention, damaged or set aside, as referenced', () => {
    const texts = [
      '{"state":{"data":[{"steps":[{"photo":{"uri":"photo:a"}}]}]},"version":2}',
      // A copy cut off mid-record still names its photos.
      '{"state":{"steps":[{"photo":{ "uri" : "photo:b"}},{"photo":{"uri":"photo:\\u0063"',
    ];
    const referenced = referencedPhotos([], { steps: [] }, texts);
    expect(unreferencedPhotos(kept, referenced)).toEqual([]);
  });

  // However many slashes follow "file:", the key has three; a URI with another scheme is its own
  // key.
  it.each([
    ['file:///data/files/images/k.jpg', 'file:///data/files/images/k.jpg'],
    ['file:/data/files/images/k.jpg', 'file:///data/files/images/k.jpg'],
    ['file:////data/files/images/k.jpg', 'file:///data/files/images/k.jpg'],
    ['photo:k', 'photo:k'],
  ])('takes %s and its other spellings as one photo', (uri, key) => {
    expect(photoKeyOf(uri)).toBe(key);
  });

  it('matches a listed file to the reference the picker built for it', () => {
    // One slash here and three in the step: both sides go through `photoKeyOf`, without which a
    // photo in use would be listed for removal.
    const listed = [{ uri: 'file:/data/files/images/k.jpg' }];
    const referenced = referencedPhotos([], {
      steps: [makeStep({ photo: { uri: 'file:///data/files/images/k.jpg' } })],
    });
    expect(unreferencedPhotos(listed, referenced)).toEqual([]);
  });
});

describe('photoUrisIn', () => {
  it('reads escaped URIs and skips what is not a string', () => {
    // The pattern needs a quote after the colon, so 7 never matches, and `JSON.parse` turns the
    // escaped quote back into a plain one.
    expect(photoUrisIn('{"uri":"a\\"b"} {"uri":7} {"uri":"c"}')).toEqual(['a"b', 'c']);
  });
});
