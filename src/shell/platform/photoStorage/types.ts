/*
 * Describes a module that hands out a `PhotoStorage` from a factory without arguments.
 */
import type { PhotoStorage } from '../../../data/records/photoStorage';

export interface PhotoStorageApi {
  createPhotoStorage(): PhotoStorage;
}
