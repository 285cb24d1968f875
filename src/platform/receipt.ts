import { deleteAsync } from 'expo-file-system/legacy';
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { ReceiptPrinter } from './types';

// The app that took the PDF may still read it after the share sheet closes (a mail being
// written), so a receipt's file goes when the next receipt is made, not at once.
let lastFile: string | undefined;

/** Android: the page becomes a PDF in the cache folder, and the share sheet hands it on. */
export const receiptPrinter: ReceiptPrinter = {
  async share(html, title) {
    if (lastFile) {
      const old = lastFile;
      lastFile = undefined;
      await deleteAsync(old, { idempotent: true }).catch(() => undefined);
    }
    if (!(await isAvailableAsync())) throw new Error('sharing is not available');
    const { uri } = await printToFileAsync({ html });
    lastFile = uri;
    await shareAsync(uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: title,
    });
  },
};
