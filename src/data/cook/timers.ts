import type { Id } from '../records/records';
import { findDurations } from './durations';

/**
 * A countdown started from a step. A running timer keeps the moment it ends
 * rather than what is left, so it stays right to the second however long the
 * app was closed; a paused one keeps what was left.
 */
export interface Timer {
  id: string;
  recipeId: Id;
  stepId: Id;
  /** The recipe's title and the step's place when it was started, for its label. */
  title: string;
  stepNumber: number;
  /** The duration as the step has it ("25 minutes"). */
  text: string;
  /** When it ends (ms since the epoch) while running, else null. */
  endsAt: number | null;
  /** What is left (ms) while paused, else null. */
  remainingMs: number | null;
  /** It has rung, so a restart after its end does not ring it again. */
  rung: boolean;
}

export interface TimerStart {
  recipeId: Id;
  stepId: Id;
  title: string;
  stepNumber: number;
  text: string;
  seconds: number;
}

export const MINUTE_MS = 60_000;

export function startTimer(id: string, start: TimerStart, now: number): Timer {
  const { seconds, ...rest } = start;
  return { id, ...rest, endsAt: now + seconds * 1000, remainingMs: null, rung: false };
}

export const isPaused = (timer: Timer) => timer.endsAt === null;

export function remainingOf(timer: Timer, now: number): number {
  if (timer.endsAt === null) return Math.max(0, timer.remainingMs ?? 0);
  return Math.max(0, timer.endsAt - now);
}

/** Running and at or past its end. */
export const hasEnded = (timer: Timer, now: number) => timer.endsAt !== null && timer.endsAt <= now;

export function pauseTimer(timer: Timer, now: number): Timer {
  if (timer.endsAt === null || hasEnded(timer, now)) return timer;
  return { ...timer, endsAt: null, remainingMs: timer.endsAt - now };
}

export function resumeTimer(timer: Timer, now: number): Timer {
  if (timer.endsAt !== null) return timer;
  return { ...timer, endsAt: now + (timer.remainingMs ?? 0), remainingMs: null };
}

/** One more minute: from now when it has already ended, so it rings again. */
export function addMinute(timer: Timer, now: number): Timer {
  if (timer.endsAt === null) return { ...timer, remainingMs: (timer.remainingMs ?? 0) + MINUTE_MS };
  return { ...timer, endsAt: Math.max(timer.endsAt, now) + MINUTE_MS, rung: false };
}

/** The running timer that ends first, or undefined. */
export function nextToEnd(timers: readonly Timer[], now: number): Timer | undefined {
  let next: Timer | undefined;
  for (const timer of timers) {
    if (timer.endsAt === null || hasEnded(timer, now)) continue;
    if (next === undefined || timer.endsAt < (next.endsAt as number)) next = timer;
  }
  return next;
}

/** What is left as a clock shows it: "4:05", "1:02:03". Whole seconds, rounded up. */
export function formatRemaining(ms: number): string {
  const total = Math.ceil(Math.max(0, ms) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  if (hours === 0) return `${minutes}:${seconds}`;
  return `${hours}:${String(minutes).padStart(2, '0')}:${seconds}`;
}

/** How a screen reader names a timer in its buttons ("Pause timer Bread step 1"). */
export const timerName = (timer: Pick<Timer, 'title' | 'stepNumber'>) =>
  `${timer.title === '' ? 'Recipe' : timer.title} step ${timer.stepNumber}`;

/** How long a timer was set for, as a clock shows it ("9:00"), or its words when they name no time. */
export function setFor(timer: Pick<Timer, 'text'>): string {
  const [duration] = findDurations(timer.text);
  return duration === undefined ? timer.text : formatRemaining(duration.seconds * 1000);
}

/**
 * A timer by what tells it apart first: "Step 3 · 9:00 · Weeknight spaghetti".
 * The bar lists it so, and its alert (the notification, the "Time's up" banner)
 * says the same.
 */
export function timerLabel(timer: Pick<Timer, 'title' | 'stepNumber' | 'text'>): string {
  const title = timer.title === '' ? 'Recipe' : timer.title;
  return `Step ${timer.stepNumber} · ${setFor(timer)} · ${title}`;
}

/** A timer as its bar lists it: its label, then "· paused" while it is. */
export function timerRowLabel(timer: Timer): string {
  const label = timerLabel(timer);
  return isPaused(timer) ? `${label} · paused` : label;
}

/** The running (or paused) timer started from this step's duration, if one is counting. */
export function runningFor(
  timers: readonly Timer[],
  start: Pick<TimerStart, 'recipeId' | 'stepId' | 'text'>,
  now: number,
): Timer | undefined {
  return timers.find(
    (t) =>
      t.recipeId === start.recipeId &&
      t.stepId === start.stepId &&
      t.text === start.text &&
      !hasEnded(t, now),
  );
}
