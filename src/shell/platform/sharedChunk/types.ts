export interface SharedChunkApi {
  /** Loads the code later screens share before the first of them (a browser's chunks). */
  loadSharedChunkWithLaterOnes(): void;
}
