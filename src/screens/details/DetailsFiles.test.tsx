import { act, screen, waitFor } from '@testing-library/react-native';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { File } from 'expo-file-system';
import { makeHowTo, makeStep } from '../../data/records/fixtures';
import { readRecipeFile } from '../../data/formats/readRecipeFile';
import { Ingredient } from '../../data/records/records';
import { homeShown, renderApp, visible } from '../../shell/testing/testUtils';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));

const soup = makeHowTo({
  id: 'soup',
  title: 'Tomato <b>soup</b>',
  category: 'Dinner',
  servings: 2,
  ingredients: ['1 kg tomatoes', 'salt'].map((text) => Ingredient(text)),
  steps: [makeStep({ label: 'Roast the tomatoes.' }), makeStep({ label: 'Blend with salt.' })],
});

async function openSoup() {
  const app = renderApp({ recipes: [soup] });
  await homeShown();
  act(() => app.ref.navigate('Details', { id: 'soup' }));
  await screen.findByText('Roast the tomatoes.', visible);
  return app;
}

describe("a recipe's files on a phone", () => {
  it('Share as file hands the share sheet a Cooklang file that reads back as the recipe', async () => {
    const share = jest.mocked(Sharing.shareAsync).mockResolvedValue(undefined);
    const app = await openSoup();
    await app.user.press(screen.getByRole('button', { name: 'Share as file' }));
    await waitFor(() => expect(share).toHaveBeenCalled());
    const [uri] = share.mock.calls[0];
    // The file name keeps none of what a file system refuses ("<", ">").
    expect(decodeURIComponent(uri)).toMatch(/\/Tomato b soup b\.cook$/);
    const [back] = (await readRecipeFile('x.cook', await new File(uri).bytes())).recipes;
    expect(back).toMatchObject({
      title: 'Tomato <b>soup</b>',
      category: 'Dinner',
      servings: 2,
      ingredients: ['1 kg tomatoes', 'salt'],
      steps: [
        { text: 'Roast the tomatoes.', photo: null },
        { text: 'Blend with salt.', photo: null },
      ],
    });
  });

  it('Print recipe makes a PDF of the escaped page and hands it to the share sheet', async () => {
    const share = jest.mocked(Sharing.shareAsync).mockResolvedValue(undefined);
    const print = jest
      .mocked(Print.printToFileAsync)
      .mockResolvedValue({ uri: 'file:///cache/soup.pdf', numberOfPages: 1 });
    const app = await openSoup();
    await app.user.press(screen.getByRole('button', { name: 'Print recipe' }));
    await waitFor(() =>
      expect(share).toHaveBeenCalledWith(
        'file:///cache/soup.pdf',
        expect.objectContaining({ mimeType: 'application/pdf' }),
      ),
    );
    const html = print.mock.calls[0][0]!.html!;
    expect(html).toContain('<h1>Tomato &lt;b&gt;soup&lt;/b&gt;</h1>');
    expect(html).toContain('<li>1 kg tomatoes</li>');
  });
});
