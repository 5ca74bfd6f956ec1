export interface RegisterServiceWorkerApi {
  /** Makes the app work offline where the platform needs a worker for that. */
  registerServiceWorker(): void;
}
