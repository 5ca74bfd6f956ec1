// Nothing a cook typed is dropped: the kitchen's cases on a phone held upright.
import { keptWorkOn, layouts, offersDiscardedAfterTimeout } from './keptWork';

keptWorkOn(layouts.phone);
offersDiscardedAfterTimeout();
