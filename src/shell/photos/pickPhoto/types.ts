import type { FilePhoto } from '../../../data/records/records';

export interface PickPhotoApi {
  /**
   * Opens the photo chooser and, once a picture is picked and kept, hands its
   * reference to `onPicked`. Returns at once; a cancelled or failed pick calls nothing.
   * `onPreparing` hears true once a picture is chosen and false when it has been
   * handed over (or could not be kept), so a screen can wait for it.
   */
  pickPhoto(onPicked: (photo: FilePhoto) => void, onPreparing?: (preparing: boolean) => void): void;
  /** The same pick, awaited: the kept photo, or null when none was. */
  pickPhotoAsync(onPreparing?: (preparing: boolean) => void): Promise<FilePhoto | null>;
}
