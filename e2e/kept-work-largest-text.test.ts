// Nothing a cook typed is dropped: the kitchen's cases at the largest system text.
import { keptWorkOn, layouts } from './keptWork';

keptWorkOn(layouts.largestText);
