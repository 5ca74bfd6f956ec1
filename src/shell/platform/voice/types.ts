/**
 * Why voice control cannot listen: no microphone allowed, nothing here that
 * recognises speech offline, or (`failed`) the recogniser stopped on an error
 * of its own (busy, no audio, a fault) which a new start may not have.
 */
export type VoiceProblem = 'denied' | 'no-recogniser' | 'failed';

export interface VoiceEvents {
  /** What was heard so far, best guess first; `final` once the utterance is over. */
  heard(guesses: string[], final: boolean): void;
  /** The recogniser stopped: by itself after a silence (null), or for a problem. */
  ended(problem: VoiceProblem | null): void;
}

export interface Listening {
  stop(): void;
}

export interface VoiceApi {
  /** Whether voice control is offered here at all. */
  voiceOffered(): Promise<boolean>;
  /** Asks for what listening needs (the microphone) and checks the recogniser works offline. */
  prepareVoice(): Promise<VoiceProblem | null>;
  startListening(events: VoiceEvents): Listening;
}
