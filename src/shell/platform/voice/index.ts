import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import type { VoiceApi, VoiceProblem } from './types';
import type * as self from './index';
import type { Satisfies } from '../contract';

export type { Listening, VoiceEvents, VoiceProblem } from './types';

// The words cook mode listens for, which a recogniser weighs up.
const COMMAND_WORDS = ['next', 'back', 'previous', 'repeat', 'start timer', 'stop', 'done'];

const LANGUAGE = 'en-US';

// Android's own recogniser, on the device only: nothing is sent anywhere, and a
// phone without an offline English model says so rather than going online.
export const voiceOffered: VoiceApi['voiceOffered'] = () => Promise.resolve(true);

export const prepareVoice: VoiceApi['prepareVoice'] = async () => {
  const permission = await ExpoSpeechRecognitionModule.requestMicrophonePermissionsAsync();
  if (!permission.granted) return 'denied';
  if (!ExpoSpeechRecognitionModule.supportsOnDeviceRecognition()) return 'no-recogniser';
  // Android 13 and later tell which languages are installed for use offline; a
  // phone without English there would fail at every start.
  let installed: string[] = [];
  try {
    installed = (await ExpoSpeechRecognitionModule.getSupportedLocales({})).installedLocales;
  } catch {
    // Older Android cannot tell: listening says so itself if it cannot.
  }
  if (installed.length > 0 && !installed.some((locale) => /^en([-_]|$)/i.test(locale)))
    return 'no-recogniser';
  return null;
};

// Errors that mean only "nothing was said": the listening ends and starts again.
const SILENCE = new Set(['no-speech', 'speech-timeout', 'aborted']);

export const startListening: VoiceApi['startListening'] = (events) => {
  // A problem ends the listening once: the 'end' that follows an error says nothing more.
  let over = false;
  const end = (problem: VoiceProblem | null) => {
    if (over) return;
    over = true;
    events.ended(problem);
  };
  const subscriptions = [
    ExpoSpeechRecognitionModule.addListener('result', (event) => {
      events.heard(
        event.results.map((r) => r.transcript),
        event.isFinal,
      );
    }),
    ExpoSpeechRecognitionModule.addListener('error', (event) => {
      if (event.error === 'not-allowed') end('denied');
      else if (event.error === 'language-not-supported' || event.error === 'service-not-allowed')
        end('no-recogniser');
      else if (!SILENCE.has(event.error)) end('failed');
    }),
    ExpoSpeechRecognitionModule.addListener('end', () => end(null)),
  ];
  ExpoSpeechRecognitionModule.start({
    lang: LANGUAGE,
    interimResults: true,
    continuous: true,
    maxAlternatives: 3,
    requiresOnDeviceRecognition: true,
    contextualStrings: COMMAND_WORDS,
  });
  return {
    stop() {
      over = true;
      for (const subscription of subscriptions) subscription.remove();
      ExpoSpeechRecognitionModule.abort();
    },
  };
};

export type Contract = Satisfies<typeof self, VoiceApi>;
