import * as LegacyFileSystem from 'expo-file-system/legacy';

import { files } from './files';
import { NETWORK_ERROR_TEXT } from './networkError';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/cache/',
  documentDirectory: 'file:///data/files/',
  downloadAsync: jest.fn(),
  deleteAsync: jest.fn(async () => undefined),
}));

const downloadAsync = jest.mocked(LegacyFileSystem.downloadAsync);
const deleteAsync = jest.mocked(LegacyFileSystem.deleteAsync);
const destination = 'file:///data/cache/a.pdf';

beforeEach(() => {
  downloadAsync.mockReset();
  deleteAsync.mockClear();
});

describe('native download', () => {
  it('reports a 2xx status and keeps the file', async () => {
    downloadAsync.mockResolvedValue({ status: 200, uri: destination, headers: {}, mimeType: null });
    await expect(
      files.download('https://s/x', destination, { Authorization: 'Bearer t' }),
    ).resolves.toEqual({
      status: 200,
      uri: destination,
    });
    expect(downloadAsync).toHaveBeenCalledWith('https://s/x', destination, {
      headers: { Authorization: 'Bearer t' },
    });
    expect(deleteAsync).not.toHaveBeenCalled();
  });

  it.each([404, 500, 302])(
    'reports status %i and deletes the error page it wrote',
    async (status) => {
      downloadAsync.mockResolvedValue({ status, uri: destination, headers: {}, mimeType: null });
      await expect(files.download('https://s/x', destination, {})).resolves.toMatchObject({
        status,
      });
      expect(deleteAsync).toHaveBeenCalledWith(destination, { idempotent: true });
    },
  );

  it('deletes a partial file and reports the transport failure in Greek', async () => {
    downloadAsync.mockRejectedValue(new Error('connection reset'));
    await expect(files.download('https://s/x', destination, {})).rejects.toThrow(
      NETWORK_ERROR_TEXT,
    );
    expect(deleteAsync).toHaveBeenCalledWith(destination, { idempotent: true });
  });

  it('still reports the status when the leftover cannot be deleted', async () => {
    downloadAsync.mockResolvedValue({ status: 403, uri: destination, headers: {}, mimeType: null });
    deleteAsync.mockRejectedValueOnce(new Error('busy'));
    await expect(files.download('https://s/x', destination, {})).resolves.toMatchObject({
      status: 403,
    });
  });

  it('names the app directories', () => {
    expect([files.cacheDirectory(), files.documentDirectory()]).toEqual([
      'file:///data/cache/',
      'file:///data/files/',
    ]);
  });
});
