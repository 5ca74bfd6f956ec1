import { screen } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';
import { useShareIntent } from 'expo-share-intent';
import { readFileSync } from 'fs';
import { join } from 'path';
import { renderApp, visible } from '../../testing/testUtils';

jest.mock('expo-share-intent', () => ({ useShareIntent: jest.fn() }));

const slow = { timeout: 10_000 };

// What Android's share sheet hands the app, as the share-intent module reports it.
function shared(intent: {
  text?: string;
  webUrl?: string;
  title?: string;
  files?: { path: string; fileName: string }[];
}) {
  let pending = true;
  jest.mocked(useShareIntent).mockImplementation(
    () =>
      ({
        hasShareIntent: pending,
        shareIntent: {
          text: intent.text ?? null,
          webUrl: intent.webUrl ?? null,
          meta: { title: intent.title },
          files: intent.files ?? null,
          type: intent.files ? 'file' : 'text',
        },
        resetShareIntent: () => {
          pending = false;
        },
        isReady: true,
        error: null,
      }) as unknown as ReturnType<typeof useShareIntent>,
  );
}

describe('shares from other apps on Android', () => {
  it('opens a shared page address in "Import from text", kept as the source with a note', async () => {
    shared({
      text: 'https://example.org/soup',
      webUrl: 'https://example.org/soup',
      title: 'Best Soup',
    });
    const app = renderApp();
    const field = await screen.findByLabelText('Recipe text', visible, slow);
    expect(field.props.value).toBe('Best Soup\n\nSource: https://example.org/soup');
    expect(screen.getByText(/Brevolk does not fetch web pages/)).toBeOnTheScreen();
    expect(app.stack()).toEqual(['Home', 'ImportText']);
  });

  it('opens a shared file in its import', async () => {
    const copy = new File(Paths.cache, 'shared-appetizers.mmf');
    if (copy.exists) copy.delete();
    copy.create();
    copy.writeSync(
      new Uint8Array(
        readFileSync(join(__dirname, '../../../data/formats/fixtures/appetizers.mmf')),
      ),
    );
    shared({ files: [{ path: copy.uri, fileName: 'appetizers.mmf' }] });
    renderApp();
    expect(await screen.findByText('12 recipes found', {}, slow)).toBeOnTheScreen();
    // The share's copy in the app's cache is gone once read.
    expect(new File(copy.uri).exists).toBe(false);
  });

  it('refuses a shared file too large for an import by its size, and removes its copy', async () => {
    const copy = new File(Paths.cache, 'film.html');
    if (copy.exists) copy.delete();
    copy.create();
    copy.writeSync(new Uint8Array(51 * 1024 * 1024));
    const read = jest.spyOn(File.prototype, 'bytes');
    shared({ files: [{ path: copy.uri, fileName: 'film.html' }] });
    renderApp();
    expect(
      await screen.findByText(
        'The file is 51 MB, more than the 50 MB an import takes, so it was refused.',
        {},
        slow,
      ),
    ).toBeOnTheScreen();
    expect(read).not.toHaveBeenCalled();
    expect(new File(copy.uri).exists).toBe(false);
    read.mockRestore();
  });

  it('leaves a shared file outside the app’s cache where it is', async () => {
    const folder = new Directory(Paths.document, 'elsewhere');
    folder.create({ idempotent: true });
    const outside = new File(folder, 'appetizers.mmf');
    if (outside.exists) outside.delete();
    outside.create();
    outside.writeSync(
      new Uint8Array(
        readFileSync(join(__dirname, '../../../data/formats/fixtures/appetizers.mmf')),
      ),
    );
    shared({ files: [{ path: outside.uri, fileName: 'appetizers.mmf' }] });
    renderApp();
    expect(await screen.findByText('12 recipes found', {}, slow)).toBeOnTheScreen();
    expect(new File(outside.uri).exists).toBe(true);
  });
});
