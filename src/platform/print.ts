import * as Print from 'expo-print';

/** Hands an HTML document to the system print dialog; rejects when printing fails. */
export async function printHtml(html: string): Promise<void> {
  await Print.printAsync({ html });
}
