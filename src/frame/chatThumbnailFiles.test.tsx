/*
 * Follows the thumbnail files a chat copies to the phone and checks that they are gone once the
 * chat closes. The real frame is rendered on a controller with a faked API, whose downloads go
 * through the app's own `files.download` onto a mocked file system. That mock records each file in
 * the shared `disk` set, which the assertions read. A case first opens the chat and pages back to
 * its start, then closes it and looks at what is left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ChatAttachment, ChatCursor, ChatMessage } from '../api/records';
import type { AppController } from '../app/controller';
import { files } from '../platform/files';
import * as LegacyFileSystem from '../platform/fileSystem';
import { department, deferred, disposeAll, message, signedIn } from '../testing/appFakes';
import { MainFrame } from './MainFrame';

// The phone's file system as the app's cache sees it: downloads write files, deletions remove them.
const disk = new Set<string>();
// Jest hoists this call above the imports, so the factory cannot use `disk`; the functions get
// their behaviour in `beforeEach`.
jest.mock('../platform/fileSystem', () => ({
  cacheDirectory: 'file:///data/cache/',
  documentDirectory: 'file:///data/files/',
  createDownloadResumable: jest.fn(),
  deleteAsync: jest.fn(),
}));

/**
 * The provider draws its children only once it knows the insets, so they are given up front.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function Root({ controller }: { controller: AppController }) {
  // Subscribes to the real store, so a controller call in a test re-renders the frame as it would
  // in the app.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <MainFrame state={state} controller={controller} />
    </SafeAreaProvider>
  );
}

const MESSAGES = 500;
/**
 * Makes more pictures than the 15 copies expected below, so the limit on copying is put to the
 * test as well.
 */
const PICTURE_EVERY = 25;

const picture = (id: number): ChatAttachment => ({
  id: 10_000 + id,
  original_name: `photo-${id}.png`,
  mime_type: 'image/png',
});

/** 500 messages, oldest first, every 25th with a picture: 20 in all. */
const history: ChatMessage[] = Array.from({ length: MESSAGES }, (_, i) =>
  message(i + 1, {
    created_at: `2026-12-20 ${String(8 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
    attachments: (i + 1) % PICTURE_EVERY === 0 ? [picture(i + 1)] : [],
  }),
);

/** The server's chat pages: the newest ten, or the ten before a cursor, oldest first. */
function page(cursor: ChatCursor | null | undefined, limit = 10) {
  // Without a cursor `end` is 500 and the page holds messages 491 to 500. A cursor on 491 has
  // index 490, which gives 481 to 490 with more to come; once `end` is 10 the page starts at 0 and
  // `has_more` is false.
  const end = cursor ? history.findIndex((m) => m.id === cursor.id) : history.length;
  const items = history.slice(Math.max(0, end - limit), end);
  const first = items[0];
  return {
    items,
    has_more: end - limit > 0,
    oldest: first ? { id: first.id, created_at: first.created_at } : null,
  };
}

/**
 * When set, downloads wait on it before they finish; null lets them finish at once.
 */
let held: ReturnType<typeof deferred<void>> | null = null;

beforeEach(() => {
  disk.clear();
  held = null;
  jest.mocked(LegacyFileSystem.deleteAsync).mockImplementation(async (uri: string) => {
    disk.delete(uri);
  });
  jest.mocked(LegacyFileSystem.createDownloadResumable).mockImplementation((_url, fileUri) => {
    const task = {
      downloadAsync: async () => {
        // The file counts as written before the wait, as a partly finished download would, so a
        // held copy is already on the disk.
        disk.add(fileUri);
        if (held) await held.promise;
        return { status: 200, uri: fileUri, headers: {}, mimeType: 'image/png' };
      },
      cancelAsync: async () => undefined,
    };
    return task as unknown as LegacyFileSystem.DownloadResumable;
  });
});
afterEach(() => disposeAll());

/** Signed in, the chat of department 1 open and read back to its oldest message. */
async function chatReadToItsStart() {
  const h = await signedIn();
  h.api.chat.mockImplementation(async (_d, cursor, limit) =>
    page(cursor as ChatCursor | null, limit),
  );
  // The copies go through the phone's own download into its cache, each to a file of its own, as
  // the client makes them.
  let downloads = 0;
  // The counter gives a picture fetched twice two separate files, so a leftover copy cannot hide
  // behind a shared name.
  h.api.downloadChatAttachment.mockImplementation(async (_d, id, name) => {
    downloads += 1;
    const result = await files.download(
      `https://school.example/?attachment_id=${id}`,
      `${files.cacheDirectory()}${downloads}-${id}-${name}`,
      {},
      30_000,
    );
    return result.uri;
  });
  render(<Root controller={h.controller} />);
  await act(() => h.controller.openChat(department(1)));
  // Runs until a page with `has_more` false has reached the state. At ten a page that takes the
  // opening page and 49 older ones.
  while (h.controller.getState().chat.hasMore) await act(() => h.controller.loadOlder());
  expect(h.controller.getState().chat.items).toHaveLength(MESSAGES);
  return h;
}

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` flushes the renders
 * they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the copied thumbnail files of a chat on the phone', () => {
  it.each([
    ['switching tab', (c: AppController) => c.navigateToTab('profile')],
    ['opening another chat', (c: AppController) => void c.openChat(department(2))],
    ['signing out', (c: AppController) => void c.logout()],
  ])('are all deleted when the chat closes by %s', async (_how, close) => {
    const h = await chatReadToItsStart();
    await settle();
    // The newest 15 pictures are copied without a tap; the newest is open in the viewer.
    expect(disk.size).toBe(15);
    fireEvent.press(screen.getByLabelText('Εικόνα photo-500.png'));
    await settle();
    // The snapshot is taken before closing because the faked chat ignores the department: opening
    // department 2 may write copies of its own, and only the old ones are judged.
    const copies = [...disk];

    await act(async () => close(h.controller));
    await settle();
    expect(copies.filter((uri) => disk.has(uri))).toEqual([]);
  });

  it('deletes the copies still on their way when the chat closes, as they land', async () => {
    // Set before the chat opens, so that each copy starts but none can finish.
    held = deferred<void>();
    const h = await chatReadToItsStart();
    await settle();
    expect(disk.size).toBe(15);
    await act(async () => h.controller.navigateToTab('profile'));
    // The downloads end only now, with the chat already closed, so the deletion has to happen as
    // each one lands.
    held.resolve();
    await settle();
    expect([...disk]).toEqual([]);
  });
});
