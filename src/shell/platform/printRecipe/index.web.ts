import { printPageHtml } from '../../../data/formats/printPage';
import type { HowTo } from '../../../data/records/records';
import type { PrintRecipeApi } from './types';
import type * as self from './index.web';
import type { Satisfies } from '../contract';

/**
 * The browser's own print of a page made for it: the recipe alone, in a frame
 * of its own with a print stylesheet, so the app's buttons and bars never print.
 */
export const printRecipe: PrintRecipeApi['printRecipe'] = async (howTo: HowTo, photos) => {
  const html = printPageHtml(howTo, photos);
  document.querySelectorAll('iframe[data-print="recipe"]').forEach((frame) => frame.remove());
  const frame = document.createElement('iframe');
  frame.setAttribute('data-print', 'recipe');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText =
    'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
  await new Promise<void>((resolve) => {
    frame.addEventListener('load', () => resolve(), { once: true });
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
  frame.contentWindow?.focus();
  frame.contentWindow?.print();
};

export type Contract = Satisfies<typeof self, PrintRecipeApi>;
