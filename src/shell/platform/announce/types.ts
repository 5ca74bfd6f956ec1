export interface AnnounceApi {
  /** Says `message` through the screen reader, politely: after what it is reading. */
  announce(message: string): void;
  /** Readies what carries the messages, ahead of the first one. */
  prepareAnnouncer(): void;
}
