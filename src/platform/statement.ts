import {
  cacheDirectory,
  deleteAsync,
  EncodingType,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { FileSharer } from './types';

// As with receipts, the app that took the file may still read it once the sheet has closed.
let lastFile: string | undefined;

/** Android: the text is written to the cache folder and the share sheet hands the file on. */
export const fileSharer: FileSharer = {
  async share(fileName, text, mimeType, title) {
    if (lastFile) {
      const old = lastFile;
      lastFile = undefined;
      await deleteAsync(old, { idempotent: true }).catch(() => undefined);
    }
    if (!(await isAvailableAsync()) || !cacheDirectory) throw new Error('sharing is not available');
    const uri = `${cacheDirectory}${encodeURIComponent(fileName)}`;
    await writeAsStringAsync(uri, text, { encoding: EncodingType.UTF8 });
    lastFile = uri;
    await shareAsync(uri, { mimeType, dialogTitle: title });
  },
};
