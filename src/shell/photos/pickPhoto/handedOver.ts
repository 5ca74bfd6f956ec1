import type { PickPhotoApi } from './types';

/**
 * `pickPhoto` on top of a platform's awaited pick, the same on each: returns at
 * once, hands a kept photo to `onPicked`, and tells `onPreparing` false when it is
 * done, whatever came of it. A failed pick is logged, never shown.
 */
export const handedOver =
  (pickAsync: PickPhotoApi['pickPhotoAsync']): PickPhotoApi['pickPhoto'] =>
  (onPicked, onPreparing) => {
    pickAsync(onPreparing)
      .then((photo) => {
        if (photo !== null) onPicked(photo);
      })
      .catch((error: unknown) => {
        console.warn('Photo pick failed', error);
      })
      .finally(() => onPreparing?.(false));
  };
