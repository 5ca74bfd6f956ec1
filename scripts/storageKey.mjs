// Where the browser build keeps a store: the app's MMKV instance ("brevolk")
// writes each key to localStorage as `<instance id>\<key>`. The browser tests,
// the benches and the picture scripts seed and read storage through this one name.
export const storageKey = (key) => `brevolk\\${key}`;
