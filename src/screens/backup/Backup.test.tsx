import { screen, waitFor } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import { useStore } from 'zustand';
import { makeHowTo, makeStep, makeStores } from '../../data/records/fixtures';
import { getAppPhotos } from '../../shell/photos/appPhotos';
import { backupJob } from '../../shell/stores/notebookJobs';
import { fakeNavigation, renderWithProviders } from '../../shell/testing/testUtils';
import { Backup, type BackupProps } from './Backup';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

function Connected({ stores }: { stores: BackupProps['stores'] }) {
  const navigation = fakeNavigation() as unknown as BackupProps['navigation'];
  return <Backup navigation={navigation} stores={stores} backup={useStore(backupJob)} />;
}

beforeEach(() => backupJob.setState({ job: { state: 'idle' } }));

describe('Backup', () => {
  it('writes the backup as it opens and says what it holds', async () => {
    const stores = makeStores();
    stores.howTos.getState().replaceAll([makeHowTo(), makeHowTo()]);
    jest.mocked(Sharing.shareAsync).mockResolvedValue(undefined);
    renderWithProviders(<Connected stores={stores} />, { stores });

    expect(
      await screen.findByText(/^Backup ready: Brevolk-\d{4}-\d\d-\d\d\.zip$/),
    ).toBeOnTheScreen();
    expect(screen.getByText('2 recipes and 0 photos.')).toBeOnTheScreen();
    expect(Sharing.shareAsync).toHaveBeenCalledTimes(1);
  });

  it('goes on after the screen is left; opening it again after a failure tries again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const stores = makeStores();
    jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('No app to share with'));
    const { unmount } = renderWithProviders(<Connected stores={stores} />, { stores });
    unmount();
    await waitFor(() =>
      expect(backupJob.getState().job).toEqual({
        state: 'failed',
        message: 'The backup could not be written (No app to share with).',
      }),
    );

    renderWithProviders(<Connected stores={stores} />, { stores });
    expect(await screen.findByText(/^Backup ready:/)).toBeOnTheScreen();
  });

  it('is not called ready when its own restore would refuse it', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.mocked(Sharing.shareAsync).mockClear();
    const stores = makeStores();
    // A kept file that is no picture this app reads back (a bitmap).
    const bitmap = new Uint8Array([0x42, 0x4d, 1, 2, 3, 4, 5, 6]);
    const photo = await getAppPhotos().storage.put(bitmap, 'image/bmp');
    stores.howTos.getState().replaceAll([makeHowTo({ steps: [makeStep({ photo })] })]);
    renderWithProviders(<Connected stores={stores} />, { stores });

    expect(
      await screen.findByText(
        /^The backup could not be written \(it could not be read back: .*not a picture/,
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/^Backup ready/)).toBeNull();
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});
