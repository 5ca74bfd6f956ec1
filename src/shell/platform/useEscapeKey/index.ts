/** Calls `onEscape` when Escape is pressed while `active`: a browser keyboard's key, none on Android. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
