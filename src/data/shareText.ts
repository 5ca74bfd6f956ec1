/*
 * Builds a recipe's plain text from its title, category and step labels, and pairs it with the
 * wording for a share dialog.
 */
import type { HowTo } from './records';

export interface ShareContent {
  message: string;
  title: string;
}

export interface ShareOptions {
  subject: string;
  dialogTitle: string;
}

export function buildRecipeText(howTo: HowTo): string {
  let text = '';
  if (howTo.title !== '') text += `${howTo.title}\n`;
  if (howTo.category !== '') text += `(${howTo.category})\n`;
  for (const step of howTo.steps) {
    // The leading newline leaves a blank line above the step; an empty label adds nothing.
    if (step.label !== '') text += `\n${step.label}\n`;
  }
  return text;
}

export function exportRecipeAsText(howTo: HowTo): [ShareContent, ShareOptions] {
  return [
    { message: buildRecipeText(howTo), title: howTo.title },
    { subject: howTo.title, dialogTitle: 'Share instructions via' },
  ];
}
