/** What cook mode does when it hears one: the same as its buttons. */
export type VoiceCommand = 'next' | 'back' | 'repeat' | 'startTimer' | 'stop' | 'done';

// What a cook says, and what a recogniser writes down for it: "next step",
// "go back", and the near words it hears in a noisy kitchen ("necks").
const phrases: Record<VoiceCommand, string[]> = {
  next: [
    'next',
    'next step',
    'next one',
    'go next',
    'go on',
    'forward',
    'continue',
    'necks',
    'nest',
  ],
  back: [
    'back',
    'go back',
    'step back',
    'previous',
    'previous step',
    'previous one',
    'last step',
    'bag',
  ],
  repeat: [
    'repeat',
    'repeat that',
    'repeat step',
    'repeat the step',
    'again',
    'read again',
    'read it again',
    'say again',
    'say it again',
    'read the step',
  ],
  startTimer: [
    'start timer',
    'start the timer',
    'start a timer',
    'set timer',
    'set the timer',
    'set a timer',
    'timer',
    'start time',
    'star timer',
  ],
  stop: ['stop', 'stop timer', 'stop the timer', 'stop the alarm', 'stop it', 'silence', 'quiet'],
  done: ['done', 'all done', 'i am done', 'im done', 'finished', 'finish', 'dun'],
};

const byPhrase = new Map<string, VoiceCommand>(
  (Object.keys(phrases) as VoiceCommand[]).flatMap((command) =>
    phrases[command].map((phrase): [string, VoiceCommand] => [phrase, command]),
  ),
);

// Words around a command that do not change it: "okay, next step please".
const fillers = new Set([
  'ok',
  'okay',
  'please',
  'now',
  'um',
  'uh',
  'er',
  'hey',
  'so',
  'and',
  'then',
  'the',
  'can',
  'could',
  'you',
  'brevolk',
]);

/** Lower case words, without punctuation or fillers. */
function wordsOf(heard: string): string[] {
  return heard
    .toLowerCase()
    .replace(/[’']/g, '')
    .split(/[^a-z]+/)
    .filter((word) => word !== '');
}

/**
 * The command in what the recogniser heard, or null. The whole utterance must be
 * the command (fillers aside): talk in the kitchen that merely contains "next"
 * ("put it next to the oven") turns no page.
 */
export function matchCommand(heard: string): VoiceCommand | null {
  const words = wordsOf(heard);
  const exact = byPhrase.get(words.join(' '));
  if (exact !== undefined) return exact;
  const kept = words.filter((word) => !fillers.has(word));
  if (kept.length === 0) return null;
  const phrase = kept.join(' ');
  const found = byPhrase.get(phrase);
  if (found !== undefined) return found;
  // A command said twice, as people do when a first try went unheard: "next next".
  const half = kept.length / 2;
  if (Number.isInteger(half) && kept.slice(0, half).join(' ') === kept.slice(half).join(' '))
    return byPhrase.get(kept.slice(0, half).join(' ')) ?? null;
  return null;
}

/** The first command among a recogniser's guesses, best guess first. */
export function matchAlternatives(guesses: readonly string[]): VoiceCommand | null {
  for (const guess of guesses) {
    const command = matchCommand(guess);
    if (command !== null) return command;
  }
  return null;
}
