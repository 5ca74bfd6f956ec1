export interface IncomingSharesApi {
  /** Opens the import for what another app shares with Brevolk, or the page was opened with. */
  IncomingShares(): null;
}
