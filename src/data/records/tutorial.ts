import { type HowTo, emptyDetails, nowStamp } from './records';

// The recipe a new notebook starts with. Its ids are the numbers 1 to 7 rather
// than generated texts, and its pictures ship with the app (named by file).
export function makeTutorialHowTo(): HowTo {
  const steps: [string, string | null][] = [
    ['Click the ➕ button at the bottom of the screen', 'pressplus.jpg'],
    ['Enter your Recipe title...', 'entertitle.jpg'],
    ['Now start adding all the steps as you go. You can always add more later.', 'addsteps.jpg'],
    ["Think you've got the order wrong? 🤔 Dont worry you can always swap steps. :)", 'swap.jpg'],
    [
      'Of course pictures are amazing. Add as much as you like with the image button below',
      'addpics.jpg',
    ],
    ['Awesome! Now press the 📌 button to pin it to your list.', null],
    ["That's it! 👍 You can always come back to follow the steps again.", 'finish.jpg'],
  ];
  return {
    id: 1,
    title: 'Add a new Recipe',
    category: 'Tutorial',
    date: nowStamp(),
    servings: null,
    ...emptyDetails(),
    ingredients: [],
    steps: steps.map(([label, photo], index) => ({ id: index + 1, label, photo, key: index + 1 })),
  };
}

/** Built once per run, as the app starts. */
export const tutorialHowTo: HowTo = makeTutorialHowTo();
