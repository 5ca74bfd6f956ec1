import { Share } from 'react-native';
import type { ShareContent, ShareOptions } from '../../../data/formats/shareText';
import type * as self from './index.web';
import type { Satisfies } from '../contract';
import type { ShareRecipeApi } from './types';

export type ShareOutcome = 'shared' | 'copied' | 'not copied';

// The older way to copy, for pages where the Clipboard API is missing or refused
// (an insecure origin, a permission policy): a hidden text field and "copy".
function copyThroughSelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  const focused = document.activeElement as HTMLElement | null;
  field.select();
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  field.remove();
  focused?.focus();
  return copied;
}

async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText === undefined) throw new Error('no Clipboard API');
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return copyThroughSelection(text);
  }
}

// Desktop Chromium and Firefox have no share sheet: there the recipe's text goes
// to the clipboard instead, and the screen says so.
export async function shareRecipe(
  content: ShareContent,
  options: ShareOptions,
): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    await Share.share(content, options);
    return 'shared';
  }
  return (await copyText(content.message)) ? 'copied' : 'not copied';
}

export type Contract = Satisfies<typeof self, ShareRecipeApi>;
