/*
 * Checks the phone's file sharer against mocked file-system and sharing modules, so no file is
 * written and no sheet opens. The tests call share and read the calls it left on the mocks. The
 * sharer keeps its last file in a module variable that clearing the mocks does not reset, so a
 * share in one test decides what the next one deletes.
 */
import { deleteAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { fileSharer } from './statement';

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { UTF8: 'utf8' },
  deleteAsync: jest.fn(),
  writeAsStringAsync: jest.fn(),
}));

const available = isAvailableAsync as jest.Mock;
const sheet = shareAsync as jest.Mock;
const write = writeAsStringAsync as jest.Mock;
const remove = deleteAsync as jest.Mock;

describe('Android statement file', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    available.mockResolvedValue(true);
    // share chains .catch onto what deleteAsync returns, so a mock giving undefined would throw
    // there.
    for (const mock of [sheet, write, remove]) mock.mockResolvedValue(undefined);
  });

  it('writes the text as UTF-8 in the cache, shares it, removes it when the next is made', async () => {
    await fileSharer.share('ledger-03-01-2027.csv', '\uFEFFDate\r\n', 'text/csv', 'Download');
    expect(write).toHaveBeenCalledWith('file:///cache/ledger-03-01-2027.csv', '\uFEFFDate\r\n', {
      encoding: 'utf8',
    });
    expect(sheet).toHaveBeenCalledWith('file:///cache/ledger-03-01-2027.csv', {
      mimeType: 'text/csv',
      dialogTitle: 'Download',
    });
    // Holds because no earlier test has shared a file: the remembered name is still unset.
    expect(remove).not.toHaveBeenCalled();
    await fileSharer.share('ledger-04-01-2027.csv', 'x', 'text/csv', 'Download');
    expect(remove.mock.calls).toEqual([
      ['file:///cache/ledger-03-01-2027.csv', { idempotent: true }],
    ]);
  });

  it('writes no file where nothing can share it', async () => {
    available.mockResolvedValue(false);
    await expect(fileSharer.share('a.csv', 'x', 'text/csv', 'Download')).rejects.toThrow();
    expect(write).not.toHaveBeenCalled();
  });
});
