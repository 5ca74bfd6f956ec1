/*
 * Runs the browser's registration against a hand-made page whose container, registration, document
 * and workers are simple event emitters, so that each test plays the browser's part by emitting
 * events. `fakePage` puts them into the globals and has to run before `registerServiceWorker`,
 * which reads them there; `afterEach` clears them away. Tests of updates also await `flush` before
 * they emit anything, because the update listeners are added only after the promise from
 * `register` has resolved.
 */
import { registerServiceWorker } from './index.web';

// A page with a worker container, as far as the registration uses them.
class FakeEvents {
  private listeners = new Map<string, (() => void)[]>();
  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

class FakeWorker extends FakeEvents {
  state = 'installing';
  postMessage = jest.fn();
  become(state: string) {
    this.state = state;
    this.emit('statechange');
  }
}

class FakeRegistration extends FakeEvents {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  update = jest.fn(() => Promise.resolve());
  /** A new build's worker arrives and installs. */
  install(worker: FakeWorker) {
    this.installing = worker;
    // `installing` has to be set by now: the listener for this event reads it to find the worker
    // to watch.
    this.emit('updatefound');
    this.installing = null;
    // Set before the state changes, because the hand-over on 'installed' posts its message to
    // `registration.waiting` and does nothing when that is null.
    this.waiting = worker;
    worker.become('installed');
  }
}

/**
 * `controlled` says whether a worker already runs the page. It is read once, when the updates
 * begin to be followed, and decides whether the first 'controllerchange' reloads.
 */
function fakePage({ controlled }: { controlled: boolean }) {
  const registration = new FakeRegistration();
  const container = Object.assign(new FakeEvents(), {
    controller: controlled ? {} : null,
    register: jest.fn(() => Promise.resolve(registration)),
  });
  const document = Object.assign(new FakeEvents(), { visibilityState: 'visible' });
  const reload = jest.fn();
  Object.assign(globalThis, {
    navigator: { serviceWorker: container },
    document,
    window: { location: { reload } },
  });
  const setVisibility = (state: 'visible' | 'hidden') => {
    document.visibilityState = state;
    document.emit('visibilitychange');
  };
  return { registration, container, reload, setVisibility };
}

/**
 * Stands in for the default schedule, which would need `window.addEventListener`, absent from the
 * fake page.
 */
const now = (run: () => void) => run();
/**
 * `setImmediate` fires after the pending promise callbacks, so the `then` behind `register` has
 * run by the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const saved = { navigator: globalThis.navigator, dev: __DEV__ };
const setDev = (on: boolean) => Object.assign(globalThis, { __DEV__: on });

beforeEach(() => {
  // With `__DEV__` on, the registration returns before it touches the container, and nothing else
  // could be tested.
  setDev(false);
});
afterEach(() => {
  setDev(saved.dev);
  Object.assign(globalThis, { navigator: saved.navigator });
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { window?: unknown }).window;
});

it('registers only once the start-up has had its turn, and never for a development bundle', () => {
  const { container } = fakePage({ controlled: false });
  let later: (() => void) | undefined;
  registerServiceWorker({ schedule: (run) => (later = run) });
  expect(container.register).not.toHaveBeenCalled();
  later!();
  expect(container.register).toHaveBeenCalledWith('/sw.js');

  setDev(true);
  const dev = fakePage({ controlled: false });
  registerServiceWorker({ schedule: now });
  expect(dev.container.register).not.toHaveBeenCalled();
});

it('keeps a new build waiting while the page is in sight and hands over once it is hidden', async () => {
  const { registration, container, reload, setVisibility } = fakePage({ controlled: true });
  registerServiceWorker({ schedule: now });
  await flush();
  const next = new FakeWorker();
  registration.install(next);
  expect(next.postMessage).not.toHaveBeenCalled();

  setVisibility('hidden');
  expect(next.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  container.emit('controllerchange');
  // The fake `reload` leaves the page running, so a second event can show that one reload is all
  // it asks for.
  container.emit('controllerchange');
  expect(reload).toHaveBeenCalledTimes(1);
});

it('hands over at once when the new build finishes installing while the page is hidden', async () => {
  const { registration, setVisibility } = fakePage({ controlled: true });
  registerServiceWorker({ schedule: now });
  await flush();
  // No worker is waiting yet, so hiding the page posts nothing: the message below comes from the
  // worker's change to 'installed'.
  setVisibility('hidden');
  const next = new FakeWorker();
  registration.install(next);
  expect(next.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
});

it('does not reload when the first worker claims the page, only when a later one does', async () => {
  const { container, reload } = fakePage({ controlled: false });
  registerServiceWorker({ schedule: now });
  await flush();
  container.emit('controllerchange');
  expect(reload).not.toHaveBeenCalled();
  // The first event only marked the page as controlled; from then on a change means another build
  // has taken over.
  container.emit('controllerchange');
  expect(reload).toHaveBeenCalledTimes(1);
});

it('looks for a new build each time the page comes back into sight', async () => {
  const { registration, setVisibility } = fakePage({ controlled: true });
  registerServiceWorker({ schedule: now });
  await flush();
  setVisibility('hidden');
  setVisibility('visible');
  // One call for two changes: hiding the page does not look for a build, showing it does.
  expect(registration.update).toHaveBeenCalledTimes(1);
});

it('does nothing in a browser without service workers', () => {
  fakePage({ controlled: false });
  Object.assign(globalThis, { navigator: {} });
  expect(() => registerServiceWorker({ schedule: now })).not.toThrow();
});
