import type * as self from './index.web';
import type { Satisfies } from '../contract';
import type { AnnounceApi } from './types';

// One polite live region for the whole page, put in once and kept: a screen reader
// reads a live region's changes only once it knows the region, so a region made
// together with its first message says nothing. Only its text changes.
let region: HTMLElement | null = null;
let clearing: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.dataset.announcer = '';
  // Read, not seen: no room on the page at all, so that it is never taken for
  // the notice or the line it repeats.
  Object.assign(region.style, {
    position: 'absolute',
    width: '0',
    height: '0',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

export const announce: AnnounceApi['announce'] = (message) => {
  if (typeof document === 'undefined') return;
  const live = liveRegion();
  clearTimeout(clearing);
  // The same words twice in a row are a change too: cleared first, then set.
  live.textContent = '';
  requestAnimationFrame(() => {
    live.textContent = message;
  });
  clearing = setTimeout(() => {
    live.textContent = '';
  }, 10_000);
};

export const prepareAnnouncer: AnnounceApi['prepareAnnouncer'] = () => {
  if (typeof document !== 'undefined') liveRegion();
};

export type Contract = Satisfies<typeof self, AnnounceApi>;
