export interface PageColours {
  background: string;
  bar: string;
  dark: boolean;
}

export interface PageColoursApi {
  /** The colours a browser paints around the app (its background and its bars). */
  showPageColours(colours: PageColours): void;
}
