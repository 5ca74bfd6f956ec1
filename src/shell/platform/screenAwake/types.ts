export interface ScreenAwakeApi {
  /** Keeps the screen on while the calling screen is up. */
  useScreenAwake(): void;
}
