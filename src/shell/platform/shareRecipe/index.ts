import { Share } from 'react-native';
import type { ShareContent, ShareOptions } from '../../../data/formats/shareText';
import type * as self from './index';
import type { Satisfies } from '../contract';
import type { ShareRecipeApi } from './types';

/** What became of a share: handed to a share sheet, or copied where there is none. */
export type ShareOutcome = 'shared' | 'copied' | 'not copied';

export async function shareRecipe(
  content: ShareContent,
  options: ShareOptions,
): Promise<ShareOutcome> {
  await Share.share(content, options);
  return 'shared';
}

export type Contract = Satisfies<typeof self, ShareRecipeApi>;
