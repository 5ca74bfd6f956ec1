import type { PageColoursApi } from './types';
import type * as self from './index.web';
import type { Satisfies } from '../contract';

// The browser's own bar (the "theme-color" meta), the page behind the app, and the
// browser's scroll bars and form controls all follow the theme the app shows,
// which may differ from the system's when the person picked one.
export const showPageColours: PageColoursApi['showPageColours'] = ({ background, bar, dark }) => {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = bar;
  document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
  document.body.style.backgroundColor = background;
};

export type Contract = Satisfies<typeof self, PageColoursApi>;
