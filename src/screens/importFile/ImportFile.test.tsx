import { act, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { readFileSync } from 'fs';
import { join } from 'path';
import { homeShown, renderApp, visible } from '../../shell/testing/testUtils';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

// Reading a file gives the thread back between pieces of work, on timers.
const slow = { timeout: 10_000 };
const fixtures = join(__dirname, '..', '..', 'data', 'formats', 'fixtures');

// The system's file chooser hands over a copy of the file in the app's cache.
function pickerGives(fixture: string) {
  const copy = new File(Paths.cache, `picked-${fixture}`);
  if (copy.exists) copy.delete();
  copy.create();
  copy.writeSync(new Uint8Array(readFileSync(join(fixtures, fixture))));
  jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: copy.uri, name: fixture, lastModified: 0 }],
  });
}

async function openImport(app: ReturnType<typeof renderApp>) {
  await homeShown();
  await app.user.press(screen.getByLabelText('Notebook menu'));
  await app.user.press(await screen.findByText('Import from file'));
  return screen.findByText('Choose a file', {}, slow);
}

describe('Import from file on a phone', () => {
  it('lists the recipes of a MealMaster file, adds the ticked ones and says so', async () => {
    const app = renderApp();
    const before = app.stores.howTos.getState().data.length;
    await openImport(app);
    pickerGives('appetizers.mmf');
    await app.user.press(screen.getByText('Choose a file'));
    expect(await screen.findByText('12 recipes found', {}, slow)).toBeOnTheScreen();
    await app.user.press(screen.getByLabelText('Almond Puff'));
    await app.user.press(screen.getByText('Add to my notebook'));
    expect(
      await screen.findByText('11 recipes added to your notebook.', {}, slow),
    ).toBeOnTheScreen();
    expect(screen.getByText('1 recipe was left unticked.')).toBeOnTheScreen();
    const titles = app.stores.howTos.getState().data.map((h) => h.title);
    expect(titles).toHaveLength(before + 11);
    expect(titles).toContain('Almond Mushroom Pate');
    expect(titles).not.toContain('Almond Puff');
    await app.user.press(screen.getByText('Done'));
    await waitFor(() => expect(app.stack()).toEqual(['Home']));
  });

  it('opens one recipe in the editor, asking first when a draft would be lost', async () => {
    const app = renderApp();
    act(() => {
      app.stores.draft.getState().onTitleChange('My half-written soup');
    });
    await openImport(app);
    pickerGives('zucchinipuffer.paprikarecipe');
    await app.user.press(screen.getByText('Choose a file'));
    await app.user.press(await screen.findByText('Keep draft', {}, slow));
    expect(app.stores.draft.getState().title).toBe('My half-written soup');

    pickerGives('zucchinipuffer.paprikarecipe');
    await app.user.press(screen.getByText('Choose a file'));
    await app.user.press(await screen.findByText('Replace draft', {}, slow));
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'New']));
    const draft = app.stores.draft.getState();
    expect(draft).toMatchObject({
      title: 'Zucchinipuffer',
      category: 'Alltagstauglich',
      servings: 4,
    });
    expect(draft.ingredients[0].text).toBe('400 g Zucchini');
    expect(draft.steps[0].photo).toEqual({ uri: expect.any(String) });
  });

  it('does not ask about a draft that is only an untouched copy of a pinned recipe', async () => {
    const app = renderApp();
    await homeShown();
    act(() => {
      app.stores.draft.getState().prepare(app.stores.howTos.getState().data[0]);
    });
    await openImport(app);
    pickerGives('zucchinipuffer.paprikarecipe');
    await app.user.press(screen.getByText('Choose a file'));
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'New']), slow);
    expect(app.stores.draft.getState()).toMatchObject({ id: null, title: 'Zucchinipuffer' });
  });

  it('says why a file is refused and changes nothing', async () => {
    const app = renderApp();
    const before = app.stores.howTos.getState().data;
    await openImport(app);
    pickerGives('grimgrains-no-recipe.html');
    await app.user.press(screen.getByText('Choose a file'));
    expect(
      await screen.findByText('No recipe found in this page', visible, slow),
    ).toBeOnTheScreen();
    expect(app.stores.howTos.getState().data).toBe(before);
  });
});
