import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { matchAlternatives, type VoiceCommand } from '../../data/cook/voiceCommands';
import {
  prepareVoice,
  startListening,
  voiceOffered,
  type VoiceProblem,
} from '../../shell/platform/voice';

// A recogniser stops by itself after a silence; it is started again after this long.
const RESTART_MS = 300;
// Errors of the recogniser's own in a row before voice control gives up and says so.
const MAX_FAILURES = 3;

export interface VoiceState {
  /** Whether the switch is shown: there is a recogniser that works offline here. */
  offered: boolean;
  /** Listening now (the switch is on, and nothing has paused it). */
  listening: boolean;
  /** What it heard last, as it heard it. */
  heard: string;
  /** Why the switch went off again, in words for the cook. */
  problem: string | null;
  /** Turns it on (asking for the microphone the first time) or off. */
  setOn(on: boolean): void;
}

const problems: Record<VoiceProblem, string> = {
  denied: 'Voice control needs the microphone. Allow it for Brevolk in the settings to use it.',
  'no-recogniser':
    'This device has no speech recognition that works offline in English, so voice control cannot listen. Nothing is sent anywhere to make it work.',
  failed:
    'Voice control stopped: the speech recognition on this device failed three times in a row. Turn it on again to try once more.',
};

/**
 * Listens for cook mode's commands while `on` and `active` (cook mode is the
 * screen in front and no alarm is beeping), and while the app is in the
 * foreground; it stops on any of those and starts again when they come back.
 */
export function useVoiceControl({
  on,
  active,
  setStored,
  onCommand,
}: {
  on: boolean;
  active: boolean;
  setStored: (on: boolean) => void;
  onCommand: (command: VoiceCommand, heard: string) => void;
}): VoiceState {
  const [offered, setOffered] = useState(false);
  const [heard, setHeard] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [foreground, setForeground] = useState(AppState.currentState !== 'background');
  const latest = useRef(onCommand);
  useEffect(() => {
    latest.current = onCommand;
  });

  useEffect(() => {
    let live = true;
    voiceOffered().then(
      (yes) => live && setOffered(yes),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setForeground(state === 'active'),
    );
    return () => subscription.remove();
  }, []);

  const listening = offered && on && active && foreground;
  useEffect(() => {
    if (!listening) return undefined;
    let live = true;
    let session: { stop(): void } | null = null;
    let again: ReturnType<typeof setTimeout> | undefined;
    let failures = 0;
    const begin = () => {
      session = startListening({
        heard(guesses, final) {
          if (!live || guesses.length === 0) return;
          failures = 0;
          setHeard(guesses[0]);
          if (!final) return;
          const command = matchAlternatives(guesses);
          if (command !== null) latest.current(command, guesses[0]);
        },
        ended(reason) {
          if (!live) return;
          if (reason === 'failed') failures += 1;
          if (reason !== null && (reason !== 'failed' || failures >= MAX_FAILURES)) {
            setProblem(problems[reason]);
            setStored(false);
            return;
          }
          // After an error, a little longer each time before the next try.
          again = setTimeout(begin, RESTART_MS * (1 + failures));
        },
      });
    };
    begin();
    return () => {
      live = false;
      clearTimeout(again);
      session?.stop();
      setHeard('');
    };
  }, [listening, setStored]);

  // The same switch handler and state from one draw to the next, so the bar
  // is not drawn again on each page turn.
  const setOn = useCallback(
    (next: boolean) => {
      setProblem(null);
      if (!next) {
        setStored(false);
        return;
      }
      prepareVoice().then(
        (reason) => {
          if (reason === null) setStored(true);
          else setProblem(problems[reason]);
        },
        () => setProblem(problems['no-recogniser']),
      );
    },
    [setStored],
  );

  return useMemo(
    () => ({ offered, listening, heard, problem, setOn }),
    [offered, listening, heard, problem, setOn],
  );
}
