// Phones run the bundle from the app package: there is nothing to cache offline.
export function registerServiceWorker(): void {}
