// The screens that open from a card or a photo, loaded together on first use
// (one chunk: code that two lazily loaded chunks share would be loaded at start).
export { Details } from '../screens/details/Details';
export { ImageViewer } from '../screens/viewer/ImageViewer';
export { Cook } from '../screens/cook/Cook';
