// Where earlier browser builds kept a store: MMKV's browser fallback wrote each
// key to localStorage as `<instance id>\<key>`. The app moves these into
// IndexedDB as it starts, so the browser tests, the benches and the picture
// scripts seed storage through this one name.
export const storageKey = (key) => `brevolk\\${key}`;
