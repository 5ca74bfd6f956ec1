import 'react-native-gesture-handler/jestSetup';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The step list's drag library hands its animated ref to the list as a callback
// ref, which reanimated's mock does not give (its ref is a plain object).
jest.mock('react-native-reanimated', () => {
  const { useRef } = require('react');
  const mock = require('react-native-reanimated/mock');
  if (typeof mock.useAnimatedRef?.() !== 'object') {
    throw new Error(
      "jest.setup.ts: reanimated's mock no longer makes useAnimatedRef a plain object ref; " +
        'the callback ref that stands in for it here (for the step list) may be dropped.',
    );
  }
  return {
    ...mock,
    useAnimatedRef: () => {
      const ref = useRef(null);
      if (ref.current === null) {
        const attach = (value: unknown) => {
          attach.current = value;
        };
        attach.current = null as unknown;
        ref.current = attach;
      }
      return ref.current;
    },
  };
});
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// MMKV v4 builds an in-memory instance under Jest, but importing it pulls in the
// Nitro runtime, which asks for its native module at import time.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('Nitro is not available under Jest');
    },
  },
}));

// The timers' alerts: expo-notifications refuses to load outside a device build.
// Permission is granted and nothing is ever scheduled or tapped.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => {}),
  dismissNotificationAsync: jest.fn(async () => {}),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  AndroidImportance: { MAX: 5 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  AndroidAudioUsage: { ALARM: 4 },
  AndroidNotificationPriority: { MAX: 'max' },
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

// The app's own Kotlin module (modules/exact-alarms) exists only in an Android build,
// and requiring it elsewhere throws on purpose (a build without it must not start).
// Under Jest exact alarms are allowed; a test of the "Ring on time?" path mocks this
// file itself with them off.
jest.mock('./src/shell/platform/alarm/exactAlarms', () => ({
  exactAlarms: {
    canScheduleExactAlarms: jest.fn(() => true),
    openExactAlarmSettings: jest.fn(async () => true),
  },
}));

jest.mock('expo-speech', () => ({ speak: jest.fn(), stop: jest.fn(async () => {}) }));

jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({ play: jest.fn(), pause: jest.fn(), seekTo: jest.fn() })),
}));

// Icons draw at once, as they do in the app once its font is in: otherwise every
// test file's first icon loads the font and redraws itself after the test moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// expo-file-system's fake moves and writes a file before `move` or `write` returns;
// on a device they finish later, so code that does not await them finds nothing
// where it looked. Captured here, before any test fakes the timers.
const later = setImmediate;
{
  const { File, Directory, Paths } = jest.requireActual('expo-file-system');
  const probe = new File(Paths.cache, 'jest-setup-probe');
  const moved = new File(Paths.cache, 'jest-setup-probe-moved');
  probe.create();
  void probe.move(moved);
  const movesAtOnce = moved.exists;
  void moved.write('probe');
  const writesAtOnce = moved.exists && moved.textSync() === 'probe';
  if (moved.exists) moved.delete();
  if (!movesAtOnce || !writesAtOnce || typeof File.prototype.moveSync !== 'function') {
    throw new Error(
      "jest.setup.ts: expo-file-system's fake no longer moves or writes a file before " +
        '`move` or `write` returns (or has no `moveSync`); the later moves and writes made here may go.',
    );
  }
  for (const Kind of [File, Directory]) {
    Kind.prototype.move = async function move(
      this: { moveSync(...args: unknown[]): void },
      ...args: unknown[]
    ) {
      await new Promise((resolve) => later(resolve));
      this.moveSync(...args);
    };
  }
  File.prototype.write = async function write(
    this: { writeSync(...args: unknown[]): void },
    ...args: unknown[]
  ) {
    await new Promise((resolve) => later(resolve));
    this.writeSync(...args);
  };
}

// Some of React Native's own work runs on timers: a long list draws the rows past
// its first ones in batches, and an animation (a dialog fading out) calls back when
// it ends. Under Jest such a callback can land between a test's steps, outside act
// (more often the busier the machine), and React warns of an update it did not
// expect; it runs within act, as the updates a test causes do.
{
  const { act } = require('react-test-renderer');
  const internals = require('react')
    .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE as { actQueue: unknown };
  // React's queue of work within act: how `inAct` tells whether it is inside one.
  if (internals === undefined || !('actQueue' in internals)) {
    throw new Error(
      "jest.setup.ts: React's client internals have no `actQueue`; the batched rows and " +
        'animation ends run within act below need another way to tell whether act is running.',
    );
  }
  const inAct = (run: () => void) => {
    // Already within act (a test moving fake timers on inside one): nothing to add.
    // While a test waits (waitFor, findBy) updates need no act, and act refuses to run.
    const testing = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    if (internals.actQueue != null || !testing) run();
    else act(run);
  };
  const VirtualizedList = jest.requireActual(
    '@react-native/virtualized-lists/Lists/VirtualizedList',
  ).default;
  const mounted = VirtualizedList.prototype.componentDidMount;
  VirtualizedList.prototype.componentDidMount = function componentDidMount(
    this: { _updateCellsToRender: () => void },
    ...args: unknown[]
  ) {
    const update = this._updateCellsToRender;
    if (typeof update !== 'function') {
      throw new Error(
        'jest.setup.ts: VirtualizedList has no `_updateCellsToRender`; a long list draws its ' +
          'later rows in batches through it, run within act here, so find where it went.',
      );
    }
    this._updateCellsToRender = () => inAct(update);
    return mounted?.apply(this, args);
  };
  const Animation = jest.requireActual(
    'react-native/Libraries/Animated/animations/Animation',
  ).default;
  const ended = Animation.prototype.__notifyAnimationEnd;
  if (typeof ended !== 'function') {
    throw new Error(
      "jest.setup.ts: React Native's Animation has no `__notifyAnimationEnd`; an animation's " +
        'end (a dialog fading out) calls back through it, run within act here, so find where it went.',
    );
  }
  Animation.prototype.__notifyAnimationEnd = function notifyAnimationEnd(
    this: unknown,
    ...args: unknown[]
  ) {
    inAct(() => ended.apply(this, args));
  };
}

// React Native's test window is 750 by 1334, a tablet's width, where Home lays
// its cards in columns; the screens' tests are a phone's, as renderWithProviders'
// safe-area frame is. A test of a wider window sets its own size.
{
  const { Dimensions } = require('react-native') as typeof import('react-native');
  const phone = { ...Dimensions.get('window'), width: 390, height: 844 };
  Dimensions.set({ window: phone, screen: phone });
}

// The phone's speech recogniser: a stand-in that tests allow, refuse, or speak to
// (`recogniser` in src/shell/testing/speechRecognitionFake.ts; reset it before each test).
jest.mock('expo-speech-recognition', () => require('./src/shell/testing/speechRecognitionFake'));

// The phone's image decoder: a stand-in that decodes a picture by its header and
// refuses anything else (src/shell/testing/imageManipulatorFake.ts).
jest.mock('expo-image-manipulator', () => require('./src/shell/testing/imageManipulatorFake'));
