import type { HowTo } from '../../../data/records/records';

export interface PrintRecipeApi {
  /** Prints the recipe, with these photos (data: addresses, by step) in its steps. */
  printRecipe(howTo: HowTo, photos: Map<number, string>): Promise<void>;
}
