import { Image } from 'expo-image';
import { act, screen, userEvent } from '@testing-library/react-native';
import { bundledImage } from '../../shell/bundledImages';
import { fakeNavigation, renderWithProviders } from '../../shell/testUtils';
import type { PhotoRef } from '../../data/records';
import { ImageViewer } from './ImageViewer';

async function renderViewer(source: Exclude<PhotoRef, null>) {
  const navigation = fakeNavigation();
  renderWithProviders(
    <ImageViewer
      navigation={navigation as never}
      route={{ key: 'ImageViewer-1', name: 'ImageViewer', params: { source } }}
    />,
  );
  await act(async () => {});
  return navigation;
}

describe('ImageViewer', () => {
  it.each([
    ['a bundled picture', 'swap.jpg', bundledImage('swap.jpg')],
    [
      'a file on the device',
      { uri: 'file:///pictures/soup.jpg' },
      { uri: 'file:///pictures/soup.jpg' },
    ],
  ])('shows %s whole, without a stand-in while it loads', async (_case, source, drawn) => {
    await renderViewer(source);
    const photo = screen.UNSAFE_getByType(Image);
    expect(photo.props.source).toEqual(drawn);
    expect(photo.props.contentFit).toBe('contain');
    expect(photo.props.placeholder).toBeUndefined();
  });

  it('goes back from its back action', async () => {
    const navigation = await renderViewer('swap.jpg');
    await userEvent.setup().press(screen.getByLabelText('Back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
