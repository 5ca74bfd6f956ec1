import type { ShareContent, ShareOptions } from '../../../data/formats/shareText';

/** What became of a share: handed to a share sheet, or copied where there is none. */
export type ShareOutcome = 'shared' | 'copied' | 'not copied';

export interface ShareRecipeApi {
  shareRecipe(content: ShareContent, options: ShareOptions): Promise<ShareOutcome>;
}
