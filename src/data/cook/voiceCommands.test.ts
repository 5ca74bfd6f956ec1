/*
 * Runs heard phrases through matchCommand and lists of guesses through matchAlternatives, checking
 * which command comes out, or null.
 */
import { matchAlternatives, matchCommand, type VoiceCommand } from './voiceCommands';

describe('matchCommand', () => {
  it.each<[string, VoiceCommand]>([
    ['next', 'next'],
    ['Next.', 'next'],
    ['NEXT STEP!', 'next'],
    ['next step please', 'next'],
    ['okay, next', 'next'],
    ['next next', 'next'],
    ['necks', 'next'],
    ['go on', 'next'],
    ['back', 'back'],
    ['go back', 'back'],
    ['Go back, please', 'back'],
    ['previous', 'back'],
    ['previous step', 'back'],
    ['repeat', 'repeat'],
    ['read it again', 'repeat'],
    ['can you repeat that', 'repeat'],
    ['start timer', 'startTimer'],
    ['Start the timer.', 'startTimer'],
    ['set a timer', 'startTimer'],
    ['stop', 'stop'],
    ['stop the timer', 'stop'],
    ['Stop!', 'stop'],
    ['done', 'done'],
    ["I'm done", 'done'],
    ['all done', 'done'],
    ['finished', 'done'],
  ])('hears "%s" as %s', (heard, command) => {
    expect(matchCommand(heard)).toBe(command);
  });

  // Blank text and lone fillers leave no words to look up. The others hold extra words, or run two
  // together as "nextstep" does, so the whole utterance equals no phrase.
  it.each([
    '',
    '   ',
    'um',
    'please',
    'put it next to the oven',
    'go back to the shop later',
    'the timer is on the fridge',
    "don't stop stirring",
    'next week',
    'nextstep',
  ])('hears no command in "%s"', (heard) => {
    expect(matchCommand(heard)).toBeNull();
  });
});

describe('matchAlternatives', () => {
  it('takes the first guess that is a command', () => {
    // "necks" alone is a command but "necks tap" is not, so the second guess decides.
    expect(matchAlternatives(['necks tap', 'next step', 'go back'])).toBe('next');
    expect(matchAlternatives(['text deb', 'next tab'])).toBeNull();
    expect(matchAlternatives([])).toBeNull();
  });
});
