export interface TabLockApi {
  /**
   * Resolves true once this copy of the app may write the notebook, false while
   * another does. `onLost` runs when another copy takes it over later.
   */
  holdNotebook(onLost: (asked: boolean) => Promise<void> | void): Promise<boolean>;
  /** Makes this copy the one that writes the notebook. */
  takeNotebook(): void;
}
