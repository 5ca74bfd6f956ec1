// Nothing a cook typed is dropped: the kitchen's cases on a phone on its side.
import { keptWorkOn, layouts } from './keptWork';

keptWorkOn(layouts.landscape);
