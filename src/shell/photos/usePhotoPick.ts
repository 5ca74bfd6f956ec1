import { useCallback, useState } from 'react';
import type { FilePhoto } from '../../data/records/records';
import { pickPhoto } from './pickPhoto';

/**
 * Picking a photo for a screen: `pick` opens the chooser and hands the kept
 * picture to `onPicked`; `preparing` is true from the moment a picture is chosen
 * until it is handed over. A screen keeps what would save the photo (Add step,
 * Done, Save) off meanwhile, so a press in that moment never saves without it.
 */
export function usePhotoPick(onPicked: (photo: FilePhoto) => void) {
  const [preparing, setPreparing] = useState(false);
  const pick = useCallback(() => pickPhoto(onPicked, setPreparing), [onPicked]);
  return { pick, preparing };
}
