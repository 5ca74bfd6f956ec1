export interface PersistentStorageApi {
  /** Asks that the notebook's storage be kept under storage pressure; whether it will be. */
  askToKeepStorage(): Promise<boolean>;
}
