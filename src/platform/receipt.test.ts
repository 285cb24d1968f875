/*
 * Checks the Android receipt printer against mocked Expo modules, so no PDF is written and no
 * share sheet opens. The printer remembers its last file in module state, which outlives a single
 * test: the first test counts on starting with no remembered file, and the second starts with
 * 2.pdf still remembered.
 */
import { deleteAsync } from 'expo-file-system/legacy';
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { receiptPrinter } from './receipt';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-file-system/legacy', () => ({ deleteAsync: jest.fn() }));

const print = printToFileAsync as jest.Mock;
const available = isAvailableAsync as jest.Mock;
const sheet = shareAsync as jest.Mock;
const remove = deleteAsync as jest.Mock;

describe('Android receipt', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // Restarts in each test, so the first PDF made there is 1.pdf and the next 2.pdf.
    let n = 0;
    print.mockImplementation(async () => ({ uri: `file:///cache/Print/${++n}.pdf` }));
    available.mockResolvedValue(true);
    sheet.mockResolvedValue(undefined);
    remove.mockResolvedValue(undefined);
  });

  it('hands a PDF to the share sheet and removes it when the next receipt is made', async () => {
    await receiptPrinter.share('<p>one</p>', 'AEPS receipt');
    expect(print).toHaveBeenCalledWith({ html: '<p>one</p>' });
    expect(sheet).toHaveBeenCalledWith('file:///cache/Print/1.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'AEPS receipt',
    });
    // The receiving app may still be reading it.
    expect(remove).not.toHaveBeenCalled();
    await receiptPrinter.share('<p>two</p>', 'AEPS receipt');
    // Comparing the whole call list also proves that 2.pdf, just made, was not deleted.
    expect(remove.mock.calls).toEqual([['file:///cache/Print/1.pdf', { idempotent: true }]]);
    expect(sheet).toHaveBeenLastCalledWith('file:///cache/Print/2.pdf', expect.anything());
  });

  it('makes no file where nothing can share it', async () => {
    available.mockResolvedValue(false);
    await expect(receiptPrinter.share('<p>x</p>', 'AEPS receipt')).rejects.toThrow();
    expect(print).not.toHaveBeenCalled();
  });
});
