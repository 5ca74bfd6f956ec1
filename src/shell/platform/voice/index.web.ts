/*
 * Recognises speech on this device and passes guesses and endings to the caller's events. One
 * availability check decides both whether voice is offered and whether preparing it has to install
 * the language model first. Starting to listen does not repeat that check, so it relies on
 * `prepareVoice` having returned null. The caller is told of an ending at most once, and not at
 * all after `stop`.
 */
import type { Listening, VoiceApi, VoiceProblem } from './types';
import type * as self from './index.web';
import type { Satisfies } from '../contract';

export type { Listening, VoiceEvents, VoiceProblem } from './types';

// The library's browser side hands speech to the browser's recogniser as it is,
// and Chrome's sends the audio to a server. Cook mode listens only where the
// browser can recognise speech on this computer: Chrome's on-device recognition
// (`processLocally`, asked for by name), with an English model that is there or
// can be fetched once. Elsewhere the switch is not offered.
const LANGUAGE = 'en-US';
const local = { langs: [LANGUAGE], processLocally: true };

type Availability = 'available' | 'downloadable' | 'downloading' | 'unavailable';

interface Alternative {
  transcript: string;
}
interface RecognitionEvent {
  resultIndex: number;
  results: ArrayLike<ArrayLike<Alternative> & { isFinal: boolean }>;
}
interface Recognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  processLocally: boolean;
  onresult: ((event: RecognitionEvent) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  abort(): void;
}
interface RecognitionClass {
  new (): Recognition;
  available?(options: typeof local): Promise<Availability>;
  install?(options: typeof local): Promise<boolean>;
}

function recognitionClass(): RecognitionClass | undefined {
  const w = globalThis as {
    SpeechRecognition?: RecognitionClass;
    webkitSpeechRecognition?: RecognitionClass;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

/**
 * Does not reject: no class, no check or a failing check all come out as 'unavailable'.
 */
async function availability(): Promise<Availability> {
  const Class = recognitionClass();
  if (Class?.available === undefined) return 'unavailable';
  try {
    return await Class.available(local);
  } catch {
    return 'unavailable';
  }
}

/**
 * A model still to be downloaded counts as offered; `prepareVoice` fetches it.
 */
export const voiceOffered: VoiceApi['voiceOffered'] = async () =>
  (await availability()) !== 'unavailable';

export const prepareVoice: VoiceApi['prepareVoice'] = async () => {
  const state = await availability();
  if (state === 'available') return null;
  if (state === 'unavailable') return 'no-recogniser';
  // Fetched once by the browser, then kept: later listening needs no network.
  try {
    // Without an `install` method this gives undefined, which the strict comparison below treats
    // as a failure.
    const installed = await recognitionClass()?.install?.(local);
    return installed === true ? null : 'no-recogniser';
  } catch {
    return 'no-recogniser';
  }
};

export const startListening: VoiceApi['startListening'] = (events) => {
  const Class = recognitionClass();
  let over = false;
  const end = (problem: VoiceProblem | null) => {
    if (over) return;
    // Set before the callback, so a `stop` or a second ending from inside it reports nothing more.
    over = true;
    events.ended(problem);
  };
  if (Class === undefined) {
    // Reported before the handle is returned, so the caller's `ended` must not depend on having
    // it.
    end('no-recogniser');
    return { stop() {} };
  }
  const recognition = new Class();
  recognition.lang = LANGUAGE;
  recognition.continuous = true;
  recognition.interimResults = true;
  recognition.maxAlternatives = 3;
  recognition.processLocally = true;
  recognition.onresult = (event) => {
    // Results pile up while listening continues, so only the newest is passed on: of three, the
    // one at index 2. An empty list gives undefined.
    const result = event.results[event.results.length - 1];
    if (result === undefined) return;
    const guesses = Array.from(result, (alternative) => alternative.transcript);
    events.heard(guesses, result.isFinal);
  };
  recognition.onerror = (event) => {
    // A microphone that cannot be captured is reported as denied too. Silence and aborts report
    // nothing here; the `onend` that follows gives null.
    if (event.error === 'not-allowed' || event.error === 'audio-capture') end('denied');
    else if (event.error === 'language-not-supported' || event.error === 'service-not-allowed')
      end('no-recogniser');
    else if (event.error !== 'no-speech' && event.error !== 'aborted') end('failed');
  };
  recognition.onend = () => end(null);
  try {
    recognition.start();
  } catch {
    end('no-recogniser');
  }
  const listening: Listening = {
    stop() {
      // The flag and the cleared handlers come before `abort`, which itself sets off an end event.
      over = true;
      recognition.onresult = null;
      recognition.onerror = null;
      recognition.onend = null;
      recognition.abort();
    },
  };
  return listening;
};

export type Contract = Satisfies<typeof self, VoiceApi>;
