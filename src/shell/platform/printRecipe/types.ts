import type { HowTo } from '../../../data/records/records';

export interface PrintRecipeApi {
  printRecipe(howTo: HowTo): Promise<void>;
}
