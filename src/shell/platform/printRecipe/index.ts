import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { printPageHtml } from '../../../data/formats/printPage';
import type { HowTo } from '../../../data/records/records';
import type * as self from './index';
import type { Satisfies } from '../contract';
import type { PrintRecipeApi } from './types';

/**
 * Android prints by way of a PDF: the page is made into one and handed to the
 * share sheet, from where it goes to a printer, Drive or a mail.
 */
export async function printRecipe(howTo: HowTo, photos: Map<number, string>): Promise<void> {
  const html = printPageHtml(howTo, photos);
  const { uri } = await Print.printToFileAsync({ html });
  await Sharing.shareAsync(uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: 'Print the recipe',
  });
}

export type Contract = Satisfies<typeof self, PrintRecipeApi>;
