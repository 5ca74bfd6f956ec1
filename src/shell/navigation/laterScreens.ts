// The screens that open from a card, a photo or cook mode, loaded together on first use. One
// chunk: imported one by one, the code the two share (14 KB, Paper's app bar among
// it) goes into a common chunk that the web build loads at start.
export { Details } from '../../screens/details/Details';
export { ImageViewer } from '../../screens/viewer/ImageViewer';
export { Cook } from '../../screens/cook/Cook';
export { MadeThis } from '../../screens/madeThis/MadeThis';
export { Journal } from '../../screens/journal/Journal';
// The shopping list's adding-up, with the ingredient parser these screens draw with.
export { addToList } from '../../data/shopping/shoppingAdd';
export { linesToPick, planShoppingLines } from '../../data/plan/planShopping';
