import { Image } from 'expo-image';
import { screen } from '@testing-library/react-native';
import { bundledImage } from '../../shell/photos/bundledImages';
import { homeShown, renderApp, visible } from '../../shell/testing/testUtils';
import { makeHowTo, makeStep } from '../../data/records/fixtures';
import type { PhotoRef } from '../../data/records/records';

// Home, then the recipe holding the photo, then the photo pressed in it.
async function openPhoto(photo: Exclude<PhotoRef, null>) {
  const app = renderApp({
    recipes: [makeHowTo({ title: 'Soup', steps: [makeStep({ label: 'Look', photo })] })],
  });
  await homeShown();
  await app.user.press(screen.getByRole('button', { name: 'Soup' }));
  await app.user.press(await screen.findByLabelText(/^Open photo of step \d+$/, visible));
  await screen.findByLabelText('Photo', visible);
  return app;
}

/**
 * Looks up the image component itself, since the tests read props such as contentFit from it. The
 * label tells the viewer's image from others still mounted beneath it.
 */
const shownPhoto = () =>
  screen.UNSAFE_getAllByType(Image).find((image) => image.props.accessibilityLabel === 'Photo')!;

describe('ImageViewer', () => {
  // Each case pairs the photo as the recipe stores it with the source the image should get: a
  // bundled name is looked up, a file's uri arrives unchanged.
  it.each([
    ['a bundled picture', 'swap.jpg', bundledImage('swap.jpg')],
    [
      'a file on the device',
      { uri: 'file:///pictures/soup.jpg' },
      { uri: 'file:///pictures/soup.jpg' },
    ],
  ])('shows %s whole, without a stand-in while it loads', async (_case, source, drawn) => {
    const { stack } = await openPhoto(source);
    expect(stack()).toEqual(['Home', 'Details', 'ImageViewer']);
    const photo = shownPhoto();
    expect(photo.props.source).toEqual(drawn);
    expect(photo.props.contentFit).toBe('contain');
    expect(photo.props.placeholder).toBeUndefined();
  });

  it('goes back to the recipe from its back action', async () => {
    const { stack, user } = await openPhoto('swap.jpg');
    await user.press(screen.getByLabelText('Back', visible));
    // The viewer is popped, so the recipe beneath is the screen shown again.
    expect(stack()).toEqual(['Home', 'Details']);
    expect(screen.getByText('Look', visible)).toBeOnTheScreen();
  });
});
