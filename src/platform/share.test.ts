/*
 * Drives the Android share service with the file system, the sharing module and the launcher's
 * native call all faked, and checks what reaches each of them. The service keeps one record of
 * hand-offs for the whole module, so files handed off in one test still count in the next. For
 * that reason the last test looks for particular URIs among the deletions instead of counting
 * them.
 */
import * as LegacyFileSystem from './fileSystem';
import { NO_OPENER_TEXT, SHARE_FAILED_TEXT, share } from './share';
import { Sharing } from './systemModules';

jest.mock('./fileSystem', () => ({
  getContentUriAsync: jest.fn(async (uri: string) => uri.replace('file:///', 'content://app/')),
  deleteAsync: jest.fn(async () => undefined),
}));
jest.mock('./systemModules', () => ({
  Sharing: {
    isAvailableAsync: jest.fn(async () => true),
    shareAsync: jest.fn(async () => {}),
  },
}));

// The native module's fake (jest.setup.ts), which the service finds by its name.
const startActivity = () => globalThis.expo.modules.ExpoIntentLauncher.startActivity as jest.Mock;

describe('the Android share service', () => {
  it('opens a local file through its content URI with read permission granted', async () => {
    await share.open('file:///cache/a.pdf', 'application/pdf');
    expect(startActivity()).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://app/cache/a.pdf',
      type: 'application/pdf',
      flags: 1,
    });
  });

  it('leaves the type to the system when none is known', async () => {
    await share.open('file:///cache/b.bin');
    expect(startActivity()).toHaveBeenLastCalledWith('android.intent.action.VIEW', {
      data: 'content://app/cache/b.bin',
      flags: 1,
    });
  });

  it('passes the file and its type to the share sheet', async () => {
    await share.share('file:///cache/a.png', 'image/png');
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/a.png', {
      mimeType: 'image/png',
    });
  });

  // Each row holds functions, not promises, so nothing runs while the table is built. The
  // rejections are set for one call only and do not reach later tests.
  it.each([
    [
      'no app handles the file',
      () => startActivity().mockRejectedValueOnce(new Error('No Activity found to handle Intent')),
      () => share.open('file:///cache/c.xyz'),
      NO_OPENER_TEXT,
    ],
    [
      'the share sheet cannot open',
      () =>
        jest
          .mocked(Sharing.shareAsync)
          .mockRejectedValueOnce(new Error('Failed to share the file')),
      () => share.share('file:///cache/d.pdf'),
      SHARE_FAILED_TEXT,
    ],
  ])('fails in Greek when %s', async (_name, arrange, act, text) => {
    arrange();
    await expect(act()).rejects.toThrow(text);
  });

  it('deletes the copy handed off before once another one is handed off, never the same file', async () => {
    const deleted = () => jest.mocked(LegacyFileSystem.deleteAsync).mock.calls.map(([uri]) => uri);
    // The same file is opened and then shared: the second hand-off must not delete the copy it is
    // about to pass on. Only n.png, a different file, releases m.pdf.
    await share.open('file:///cache/m.pdf');
    await share.share('file:///cache/m.pdf');
    expect(deleted()).not.toContain('file:///cache/m.pdf');
    await share.share('file:///cache/n.png', 'image/png');
    expect(deleted()).toContain('file:///cache/m.pdf');
    expect(deleted()).not.toContain('file:///cache/n.png');
  });
});
