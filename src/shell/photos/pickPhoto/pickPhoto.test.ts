/*
 * Checks how a picked picture becomes a stored photo: first the pure helpers for references, paths
 * and sizes, then whole picks with the alert, the picker and the camera permission mocked. The
 * mocked alert presses the button named by `choice` at once, the picker gives back a file from the
 * cache, and what `onPicked` received is read back from the file system. A pick goes on after
 * `pickPhoto` has returned, so tests wait with `settle` before they look at its outcome.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { Alert, type AlertButton } from 'react-native';
import { coverAtLeast, fitWithin } from '../../../data/records/photoSize';
import { pickPhoto } from './';
import { filePathOf, photoRefFromPick, pickerOptions } from './keptPictures';
import { createPhotoStorage } from '../../platform/photoStorage';
import { thumbnailFileOf } from '../../platform/photoStorage/photoFiles';

// The image library is the stand-in of jest.setup.ts: a "picture" is a file that
// reads "picture WxH" (or a real picture's header), and what it saves reads "jpeg WxH".

describe('photoRefFromPick', () => {
  // The path and the URI point to different folders on purpose: a reference built from the URI
  // would fail the first Android row.
  const picture = {
    path: '/data/user/0/com.brevolk.app/files/images/k.jpg',
    uri: 'file:///elsewhere/k.jpg',
  };

  // The second row has no leading slash in its path, yet the result still has exactly three after
  // "file:".
  it.each([
    ['android', picture, 'file:///data/user/0/com.brevolk.app/files/images/k.jpg'],
    [
      'android',
      { path: 'storage/images/k.jpg', uri: 'content://x' },
      'file:///storage/images/k.jpg',
    ],
  ])('on %s builds the reference from %o', (os, pick, uri) => {
    expect(photoRefFromPick(pick, os)).toEqual({ uri });
  });

  it.each([
    ['file:///data/files/images/k.jpg', '/data/files/images/k.jpg'],
    ['/data/files/images/k.jpg', '/data/files/images/k.jpg'],
  ])('takes the path of %s', (uri, path) => {
    expect(filePathOf(uri)).toBe(path);
  });
});

describe('fitWithin', () => {
  // The longer side sets the scale and nothing is enlarged: 4000x3000 shrinks by 1280/4000 to
  // 1280x960, while 800x600 stays. For 5000x1 the height would come to 0.256, and it is held at 1
  // so that no side becomes zero.
  it.each([
    [4000, 3000, { width: 1280, height: 960 }],
    [3000, 4000, { width: 960, height: 1280 }],
    [800, 600, { width: 800, height: 600 }],
    [1280, 10, { width: 1280, height: 10 }],
    [5000, 1, { width: 1280, height: 1 }],
  ])('fits %ix%i into 1280', (w, h, size) => {
    expect(fitWithin(w, h, 1280)).toEqual(size);
  });
});

describe('coverAtLeast', () => {
  // Here the shorter side comes down to 128 and the other follows: 4032 * 128 / 3024 is 170.67, so
  // 171. A picture whose shorter side is already below 128, such as 100x200, keeps its size.
  it.each([
    [4032, 3024, { width: 171, height: 128 }],
    [3024, 4032, { width: 128, height: 171 }],
    [540, 960, { width: 128, height: 228 }],
    [100, 200, { width: 100, height: 200 }],
    [5000, 130, { width: 4923, height: 128 }],
  ])('covers a 128 square from %ix%i', (w, h, size) => {
    expect(coverAtLeast(w, h, 128)).toEqual(size);
  });
});

describe('pickPhoto', () => {
  // The label of the alert button to press, or 'dismiss' for a tap outside; the alert mock reads
  // it at the moment the alert opens, so a test sets it before calling `pickPhoto`.
  let choice: 'Take photo' | 'Choose from library' | 'Cancel' | 'dismiss';
  let alert: jest.SpyInstance;
  const picked = new File(Paths.cache, 'ImagePicker', 'picked.JPG');

  const library = () => jest.spyOn(ImagePicker, 'launchImageLibraryAsync');
  const camera = () => jest.spyOn(ImagePicker, 'launchCameraAsync');
  const asset = (uri: string): ImagePicker.ImagePickerResult => ({
    canceled: false,
    assets: [{ uri, width: 10, height: 10, fileName: 'picked.JPG' }],
  });
  // A timer of zero runs after the promise callbacks already waiting, which gives a mocked pick
  // the time to finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeAll(() => {
    new Directory(Paths.cache, 'ImagePicker').create({ idempotent: true, intermediates: true });
    picked.writeSync('jpeg bytes');
  });

  beforeEach(() => {
    choice = 'Choose from library';
    alert = jest
      .spyOn(Alert, 'alert')
      .mockImplementation((_title, _message, buttons?: AlertButton[], options?) => {
        if (choice === 'dismiss') options?.onDismiss?.();
        else buttons?.find((b) => b.text === choice)?.onPress?.();
      });
    jest
      .spyOn(ImagePicker, 'requestCameraPermissionsAsync')
      .mockResolvedValue({ granted: true } as ImagePicker.CameraPermissionResponse);
  });

  afterEach(() => jest.restoreAllMocks());

  it('asks "Select Picture" with camera, library and cancel', () => {
    library().mockResolvedValue({ canceled: true, assets: null });
    pickPhoto(jest.fn());
    // There is no `settle` before this: the alert has to be open by the time `pickPhoto` returns.
    expect(alert).toHaveBeenCalledWith(
      pickerOptions.title,
      undefined,
      expect.any(Array),
      expect.objectContaining({ cancelable: true }),
    );
    expect(alert.mock.calls[0][2].map((b: AlertButton) => b.text)).toEqual([
      'Take photo',
      'Choose from library',
      'Cancel',
    ]);
  });

  it('keeps a copy under images/ in the documents and hands on an Android file reference to it', async () => {
    library().mockResolvedValue(asset(picked.uri));
    const onPicked = jest.fn();
    pickPhoto(onPicked);
    await settle();
    expect(onPicked).toHaveBeenCalledTimes(1);
    const { uri } = onPicked.mock.calls[0][0];
    // The picked file is named picked.JPG, but the kept copy must end in a lower-case .jpg.
    expect(uri).toMatch(/^file:\/\/\/mock\/document\/images\/[\w-]+\.jpg$/);
    expect(new File(uri).textSync()).toBe('jpeg bytes');
    // The copy outlives a cleared cache.
    picked.delete();
    expect(new File(uri).exists).toBe(true);
    // Put back because the camera test further down picks this same file, and `beforeAll` writes
    // it only once.
    picked.writeSync('jpeg bytes');
  });

  // The camera photo is scaled by 1280/4032 to 1280x960, and its thumbnail by 128/3024 to 171x128.
  // The small portrait is redrawn at its own size both times. Bytes that do not decode are kept as
  // they came, without a thumbnail.
  it.each([
    ['a camera photo', 'picture 4032x3024', 'jpeg 1280x960', 'jpeg 171x128'],
    ['a small portrait picture', 'picture 100x200', 'jpeg 100x200', 'jpeg 100x200'],
    ['a file that does not decode', 'jpeg bytes', 'jpeg bytes', null],
  ])(
    'keeps %s as a JPEG at most 1280 across (%s), with a thumbnail for the cards (%s)',
    async (_, picture, kept, thumbnail) => {
      const file = new File(Paths.cache, 'ImagePicker', 'camera.jpg');
      file.writeSync(picture);
      library().mockResolvedValue(asset(file.uri));
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const onPicked = jest.fn();
      pickPhoto(onPicked);
      // Each copy and move finishes a macrotask later, as on a device.
      for (let i = 0; i < 10 && onPicked.mock.calls.length === 0; i++) await settle();
      // A warning about decoding is let through for the unreadable file; any other warning means
      // that a step of the keeping failed.
      expect(warn.mock.calls.filter(([m]) => !String(m).startsWith('Could not decode'))).toEqual(
        [],
      );
      const photo = onPicked.mock.calls[0][0];
      expect(new File(photo.uri).textSync()).toBe(kept);
      const small = thumbnailFileOf(photo);
      // A missing thumbnail file reads as null, which is what the undecodable row expects.
      expect(small?.exists ? small.textSync() : null).toBe(thumbnail);
      // The sweep and a backup see the photo alone, and a removed photo takes its thumbnail along.
      const storage = createPhotoStorage();
      expect((await storage.list()).map((p) => p.uri)).toContain(photo.uri);
      expect((await storage.list()).map((p) => p.uri)).not.toContain(small?.uri);
      await storage.remove(photo);
      // This has to be false and not undefined, so `thumbnailFileOf` must name a file even for the
      // photo that never got a thumbnail.
      expect(small?.exists).toBe(false);
      warn.mockRestore();
    },
  );

  it('asks for the camera permission only when the camera is chosen, and stops when refused', async () => {
    choice = 'Take photo';
    const request = jest
      .spyOn(ImagePicker, 'requestCameraPermissionsAsync')
      .mockResolvedValue({ granted: false } as ImagePicker.CameraPermissionResponse);
    const launch = camera();
    const onPicked = jest.fn();
    pickPhoto(onPicked);
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(launch).not.toHaveBeenCalled();
    expect(onPicked).not.toHaveBeenCalled();
  });

  it('takes a photo with the camera once allowed', async () => {
    choice = 'Take photo';
    const launch = camera().mockResolvedValue(asset(picked.uri));
    const onPicked = jest.fn();
    pickPhoto(onPicked);
    await settle();
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
    expect(onPicked).toHaveBeenCalledWith({
      uri: expect.stringMatching(/^file:\/\/\/mock\/document\/images\//),
    });
  });

  // The arrange functions run inside the test, after `beforeEach` has reset `choice`. The last two
  // set `choice` and then return the spy, so that the test can check the library was never opened.
  it.each([
    ['a cancelled pick', () => library().mockResolvedValue({ canceled: true, assets: null })],
    ['a failed pick', () => library().mockRejectedValue(new Error('picker crashed'))],
    [
      'a picture that cannot be copied',
      () => library().mockResolvedValue(asset('file:///mock/cache/gone.jpg')),
    ],
    ['a cancelled chooser', () => ((choice = 'Cancel'), library())],
    ['a chooser dismissed by a tap outside', () => ((choice = 'dismiss'), library())],
  ])('%s calls nothing and shows nothing', async (_, arrange) => {
    const launch = arrange();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const onPicked = jest.fn();
    pickPhoto(onPicked);
    await settle();
    expect(onPicked).not.toHaveBeenCalled();
    // The one call is the chooser itself; a second would be an error message shown to the user.
    expect(alert).toHaveBeenCalledTimes(1);
    if (choice === 'Cancel' || choice === 'dismiss') expect(launch).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
