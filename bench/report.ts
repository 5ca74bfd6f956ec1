// Shared pieces of the benches that run under Jest: a storage that counts its
// writes, the median, and the report that bench/run.mjs prints as a table.
import { writeFileSync } from 'node:fs';
import type { Change, KeyValueStorage } from '../src/data/persistence/persistence';

/** In-memory storage that counts the writes per key. */
export class CountingStorage implements KeyValueStorage {
  values = new Map<string, string>();
  sets = new Map<string, number>();
  getString(key: string) {
    return this.values.get(key);
  }
  commit(changes: readonly Change[]) {
    for (const [key, value] of changes) {
      this.sets.set(key, (this.sets.get(key) ?? 0) + 1);
      if (value === null) this.values.delete(key);
      else this.values.set(key, value);
    }
  }
  setsOf(key: string) {
    return this.sets.get(key) ?? 0;
  }
  getAllKeys() {
    return [...this.values.keys()];
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export type Row = {
  figure: string;
  value: number | string;
  unit?: string;
  goal?: string;
  ok?: boolean;
};
export type Report = { title: string; rows: Row[]; notes?: string[] };

/** Writes the report where bench/run.mjs reads it (BENCH_REPORT), else prints it. */
export function writeReport(report: Report) {
  const json = JSON.stringify(report, null, 2);
  if (process.env.BENCH_REPORT) writeFileSync(process.env.BENCH_REPORT, json);
  else process.stdout.write(`${json}\n`);
}
