// Phones run one bundle from the app package: there are no chunks to load.
export function loadSharedChunkWithLaterOnes(): void {}
