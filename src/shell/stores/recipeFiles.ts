import { exportRecipeFile } from '../../data/formats/recipeExport';
import type { HowTo } from '../../data/records/records';
import { saveExportFile } from '../platform/notebookFiles';
import { exportPhotoReader } from './notebookJobs';

/** A recipe as a Cooklang file (a zip with its photos when it has any), handed on or downloaded. */
export async function shareRecipeFile(
  howTo: HowTo,
): Promise<{ fileName: string; missingPhotos: number }> {
  const file = await exportRecipeFile(howTo, exportPhotoReader());
  await saveExportFile(file.chunks, file.fileName, file.mimeType);
  return { fileName: file.fileName, missingPhotos: file.missingPhotos };
}
