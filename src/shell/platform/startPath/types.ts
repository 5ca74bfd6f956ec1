export interface StartPathApi {
  /** The in-app path the app was opened at, if any. */
  startPath(): string | null;
}
