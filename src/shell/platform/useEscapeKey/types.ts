export interface EscapeKeyApi {
  /** Calls `onEscape` when Escape is pressed while `active`. */
  useEscapeKey(active: boolean, onEscape: () => void): void;
}
