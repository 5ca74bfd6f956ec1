// Stands in for expo-speech-recognition under Jest (jest.setup.ts): the phone's
// recogniser, which a test allows or refuses, and which "hears" what a test says.
type Listener = (event: unknown) => void;

const listeners = new Map<string, Set<Listener>>();

export const recogniser = {
  microphone: true,
  onDevice: true,
  /** The languages installed for offline use, as Android 13 and later report them. */
  installed: ['en-US'] as string[],
  /** The options of each start, in order. */
  starts: [] as Record<string, unknown>[],
  listening: false,
  reset() {
    this.microphone = true;
    this.onDevice = true;
    this.installed = ['en-US'];
    this.starts = [];
    this.listening = false;
    listeners.clear();
  },
  emit(name: string, event: unknown) {
    for (const listener of [...(listeners.get(name) ?? [])]) listener(event);
  },
  /** A finished utterance, as the recogniser reports it. */
  say(...guesses: string[]) {
    this.emit('result', { isFinal: true, results: guesses.map((transcript) => ({ transcript })) });
  },
};

export const ExpoSpeechRecognitionModule = {
  requestMicrophonePermissionsAsync: async () => ({
    granted: recogniser.microphone,
    status: recogniser.microphone ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
  }),
  supportsOnDeviceRecognition: () => recogniser.onDevice,
  getSupportedLocales: async () => ({
    locales: [...recogniser.installed, 'fr-FR'],
    installedLocales: recogniser.installed,
  }),
  addListener(name: string, listener: Listener) {
    const set = listeners.get(name) ?? new Set();
    set.add(listener);
    listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  },
  start(options: Record<string, unknown>) {
    recogniser.starts.push(options);
    recogniser.listening = true;
  },
  stop() {
    recogniser.listening = false;
  },
  abort() {
    recogniser.listening = false;
  },
};
