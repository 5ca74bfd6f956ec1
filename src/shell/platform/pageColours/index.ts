/** The colours a browser paints around the app; a phone has none to set. */
export function showPageColours(_colours: {
  background: string;
  bar: string;
  /** The keyboard focus ring's colour. */
  ring: string;
  dark: boolean;
}): void {}
