/*
 * Checks the timer functions first, then the store that keeps timers through them. The functions
 * are handed the current time as an argument, so these tests move time by passing a later number
 * instead of waiting. The store tests write to a `MemoryStorage`; opening a second store on the
 * same storage stands for a restart of the app. Damaged records are also given straight to
 * `readTimerState`, to see which timers survive.
 */
import { makeStores, MemoryStorage } from '../records/fixtures';
import { Persister } from '../persistence/persistence';
import { createTimerStore, readTimerState, TIMERS_KEY } from './timerStore';
import {
  addMinute,
  formatRemaining,
  hasEnded,
  nextToEnd,
  pauseTimer,
  remainingOf,
  resumeTimer,
  runningFor,
  startTimer,
  timerRowLabel,
  type TimerStart,
} from './timers';

const T0 = Date.parse('2026-12-23T12:00:00Z');
/**
 * Started at `T0`, it ends at `T0 + 1500_000`; the tests spread it and change a field or two.
 */
const bake: TimerStart = {
  recipeId: 'r1',
  stepId: 's3',
  title: 'Bread',
  stepNumber: 3,
  text: '25 minutes',
  seconds: 1500,
};

describe('timer arithmetic', () => {
  it('counts down from its end time, paused time not counting', () => {
    const started = startTimer('t', bake, T0);
    expect(remainingOf(started, T0 + 60_000)).toBe(1440_000);
    // Paused 4 minutes in, left for 10 minutes, resumed: 21 minutes still to go.
    const paused = pauseTimer(started, T0 + 240_000);
    // 1500 s less the 240 s run leaves 1260 s. The later `now` changes nothing, because a paused
    // timer is read from `remainingMs` alone.
    expect(remainingOf(paused, T0 + 840_000)).toBe(1260_000);
    const resumed = resumeTimer(paused, T0 + 840_000);
    expect(resumed.endsAt).toBe(T0 + 840_000 + 1260_000);
    // The new end is 840 + 1260 = 2100 s after `T0`. The end moment itself counts as ended, the
    // millisecond before it does not.
    expect(hasEnded(resumed, T0 + 2100_000 - 1)).toBe(false);
    expect(hasEnded(resumed, T0 + 2100_000)).toBe(true);
    expect(remainingOf(resumed, T0 + 9999_000)).toBe(0);
  });

  // The ended row is 100 s past its end. Adding the minute to the old end would still leave it 40
  // s in the past, so `addMinute` starts from the later of the two times.
  it.each([
    ['running', startTimer('t', bake, T0), T0 + 1000, 1499_000 + 60_000],
    ['paused', pauseTimer(startTimer('t', bake, T0), T0 + 1000), T0 + 5000, 1499_000 + 60_000],
    // Already rung: the minute counts from now, and it will ring again.
    ['ended', { ...startTimer('t', bake, T0), rung: true }, T0 + 1600_000, 60_000],
  ])('a minute more on a %s timer', (_, timer, now, remaining) => {
    const longer = addMinute(timer, now);
    expect(remainingOf(longer, now)).toBe(remaining);
    expect(longer.rung).toBe(false);
  });

  it('leaves an ended timer as it is when paused, and a running one when resumed', () => {
    const timer = startTimer('t', bake, T0);
    // `toBe` asks for the very same object, not an equal copy.
    expect(pauseTimer(timer, T0 + 1500_000)).toBe(timer);
    expect(resumeTimer(timer, T0 + 10)).toBe(timer);
  });

  it('finds the running timer that ends next, skipping paused and ended ones', () => {
    const soon = startTimer('soon', { ...bake, seconds: 60 }, T0);
    const later = startTimer('later', bake, T0);
    const paused = pauseTimer(startTimer('paused', { ...bake, seconds: 30 }, T0), T0);
    // The paused timer has just 30 s left, yet it has no end time to compare, so the 60 s one
    // wins. At 61 s that one has ended and the 1500 s timer is next.
    expect(nextToEnd([later, paused, soon], T0 + 1000)?.id).toBe('soon');
    expect(nextToEnd([later, paused, soon], T0 + 61_000)?.id).toBe('later');
    expect(nextToEnd([paused], T0)).toBeUndefined();
  });

  // Part seconds round up, so "0:00" shows only when nothing is left: 1 ms reads "0:01" and 59,001
  // ms reads "1:00".
  it.each([
    [0, '0:00'],
    [1, '0:01'],
    [59_001, '1:00'],
    [1500_000, '25:00'],
    [3599_000, '59:59'],
    [3600_000, '1:00:00'],
    [5405_000, '1:30:05'],
  ])('%d ms left reads %s', (ms, text) => {
    expect(formatRemaining(ms)).toBe(text);
  });

  // The time in the label is parsed again from `text`; `seconds` only sets the end time. "8-10
  // minutes" therefore reads "10:00" through the range's upper bound.
  it.each<[string, Partial<TimerStart>, boolean, string]>([
    ['a running timer', {}, false, 'Step 3 · 25:00 · Bread'],
    ['a paused one', {}, true, 'Step 3 · 25:00 · Bread · paused'],
    [
      'a range, timed at its longer end',
      { text: '8-10 minutes', seconds: 600 },
      false,
      'Step 3 · 10:00 · Bread',
    ],
    ['a recipe without a title', { title: '' }, false, 'Step 3 · 25:00 · Recipe'],
    ['hours', { text: '1 1/2 hours', seconds: 5400 }, false, 'Step 3 · 1:30:00 · Bread'],
  ])('labels %s with its step and time before its recipe', (_, start, paused, label) => {
    const timer = startTimer('t', { ...bake, ...start }, T0);
    expect(timerRowLabel(paused ? pauseTimer(timer, T0) : timer)).toBe(label);
  });

  it("finds the step's own timer while it counts, not another step's or an ended one", () => {
    const running = startTimer('a', bake, T0);
    const other = startTimer('b', { ...bake, stepId: 's4' }, T0);
    const timers = [other, running];
    expect(runningFor(timers, bake, T0 + 1000)?.id).toBe('a');
    // A paused timer never counts as ended, so it is still found long after its first end time.
    expect(runningFor([pauseTimer(running, T0)], bake, T0 + 5_000_000)?.id).toBe('a');
    // The text must match as well as the step, since one step may hold several durations.
    expect(runningFor(timers, { ...bake, text: '10 minutes' }, T0)).toBeUndefined();
    expect(runningFor(timers, bake, T0 + 1500_000)).toBeUndefined();
  });
});

describe('timer store', () => {
  it('keeps a timer right to the second across a restart', () => {
    const storage = new MemoryStorage();
    let now = T0;
    // The store calls this on every action, so raising `now` moves its time too.
    const clock = () => now;
    const persister = new Persister(storage, { log: () => {} });
    const before = createTimerStore(persister, clock);
    const { id } = before.getState().start(bake).timer;
    before.getState().addMinute(id);
    now += 10 * 60_000;
    const paused = before.getState().start({ ...bake, stepId: 's4', seconds: 90 }).timer;
    before.getState().pause(paused.id);
    // No flush: each tap is written as it is made. The app starts again an hour later.
    now += 3600_000;
    const after = createTimerStore(new Persister(storage, { log: () => {} }), clock);
    const [first, second] = after.getState().timers;
    // 1500 s plus the added minute, counted from the first start; the hour away does not shift it.
    expect(first.endsAt).toBe(T0 + 1560_000);
    expect(hasEnded(first, now)).toBe(true);
    expect(remainingOf(second, now)).toBe(90_000);
  });

  // A record whose `timers` is no list gives null as a whole. Otherwise only the bad entries go
  // and `repaired` turns true; of two timers with one id, the first stays.
  it.each([
    ['not a list', { timers: 'x' }, null],
    ['a timer both running and paused', { timers: [{ ...ok(), remainingMs: 5 }] }, []],
    ['a timer with no end', { timers: [{ ...ok(), endsAt: null }] }, []],
    ['a timer without a recipe', { timers: [{ ...ok(), recipeId: null }] }, []],
    ['the same timer twice', { timers: [ok(), ok()] }, ['t1']],
  ])('refuses %s, keeping the rest', (_, stored, ids) => {
    const read = readTimerState(stored);
    if (ids === null) expect(read).toBeNull();
    else {
      expect(read?.state.timers.map((t) => t.id)).toEqual(ids);
      expect(read?.repaired).toBe(true);
    }
  });

  // `repaired` comes from comparing JSON strings, so key order counts. `startTimer` and
  // `readTimer` must list the fields in the same order, or a sound record would be reported as
  // repaired.
  it('reads back what it writes unchanged', () => {
    expect(readTimerState({ timers: [ok()] })).toEqual({
      state: { timers: [ok()] },
      repaired: false,
    });
  });

  it('keeps a stored record it cannot read aside instead of writing over it', () => {
    const storage = new MemoryStorage();
    storage.set(TIMERS_KEY, '{"state":{"timers":"oops"},"version":1}');
    const { timers, persister } = makeStores(storage);
    timers.getState().start(bake);
    persister.flush();
    // The dot in the prefix leaves out the live record, which is stored under `TIMERS_KEY` itself.
    const aside = [...storage.values.keys()].filter((k) => k.startsWith(`${TIMERS_KEY}.`));
    expect(aside.map((k) => storage.getString(k))).toEqual([
      '{"state":{"timers":"oops"},"version":1}',
    ]);
  });
});

/**
 * A function declaration is hoisted, so the table above can call it while the tests are being
 * collected. Each call builds a new running timer.
 */
function ok() {
  return { ...startTimer('t1', bake, T0) };
}
