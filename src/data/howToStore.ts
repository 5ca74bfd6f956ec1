import { createStore, type StoreApi } from 'zustand/vanilla';
import { persist } from 'zustand/middleware';
import { type HowTo, type HowToRecord, type Id, buildHowTo, isSetId } from './records';
import { filterByQuery } from './search';
import { isRecord, readHowTos, readText, type Reader } from './storedRecords';
import { persistOptions, type Persister, type ReadState } from './persistence';
import { tutorialHowTo } from './tutorial';

export const HOWTOS_KEY = 'howtos';
export const HOWTOS_VERSION = 2;

export interface HowToRecordState {
  /** Every recipe in stored order. Screens read the view `howTosView`, not this. */
  data: HowTo[];
  query: string;
}

export interface HowToActions {
  filterData(query: string): void;
  createHowTo(record: HowToRecord): void;
  delete(id: Id): void;
  findById(id: Id): HowTo | undefined;
}

export type HowToState = HowToRecordState & HowToActions;
export type HowToStore = StoreApi<HowToState>;

export const readHowToState: ReadState<HowToRecordState> = (stored) => {
  if (!isRecord(stored)) return null;
  const r: Reader = { repaired: false };
  const data = readHowTos(stored.data, r);
  const query = readText(stored.query, '', r);
  return { state: { data, query }, repaired: r.repaired };
};

// Stamps are parsed once per record (records never change) rather than on
// every comparison of every sort.
const stampTimes = new WeakMap<HowTo, number>();

function timeOf(howTo: HowTo): number {
  let time = stampTimes.get(howTo);
  if (time === undefined) {
    time = Date.parse(howTo.date);
    if (Number.isNaN(time)) time = 0;
    stampTimes.set(howTo, time);
  }
  return time;
}

const newestFirst = (a: HowTo, b: HowTo) => timeOf(b) - timeOf(a);

function isNewestFirst(list: readonly HowTo[]): boolean {
  for (let i = 1; i < list.length; i++) {
    if (newestFirst(list[i - 1], list[i]) > 0) return false;
  }
  return true;
}

/**
 * What the home screen lists. With a query: the matches, in stored order. Without
 * one: the stored list itself, sorted newest first in place. That sort is not a
 * change of the record (nobody is notified), but it sticks: later saves append
 * to the sorted list and the next write stores it in that order.
 */
export function howTosView(state: HowToRecordState): HowTo[] {
  if (state.query !== '') return filterByQuery(state.data, state.query.toLocaleLowerCase());
  // Array sort is stable, so equal stamps keep their stored order.
  if (!isNewestFirst(state.data)) state.data.sort(newestFirst);
  return state.data;
}

export function createHowToStore(persister: Persister): HowToStore {
  return createStore<HowToState>()(
    persist(
      (set, get) => ({
        data: [tutorialHowTo],
        query: '',
        filterData: (query) => set({ query }),
        createHowTo: (record) => {
          const howTo = buildHowTo(record);
          const kept = isSetId(record.id) ? get().data.filter((h) => h.id !== record.id) : get().data;
          set({ data: [...kept, howTo] });
        },
        delete: (id) => set({ data: get().data.filter((h) => h.id !== id) }),
        findById: (id) => get().data.find((h) => h.id === id),
      }),
      persistOptions(persister, HOWTOS_KEY, HOWTOS_VERSION, readHowToState, ({ data, query }) => ({
        data,
        query,
      })),
    ),
  );
}
