/*
 * Exercises the chat actions of a signed-in controller against faked API, alert and share
 * services: opening a department's chat, paging back, polling for newer messages, sending,
 * attachments and readers. Tests usually start from the local `openChat` helper, queue one-time
 * answers on the fake API, run an action and compare the state, the recorded calls and the alerts.
 * An answer must be queued before the action that consumes it. Polling is called directly as
 * `pollNewer` with the controller's own context, so it changes the same state that the
 * controller's methods read.
 */
import type { ChatPage } from '../api/records';
import type { Sent } from '../testing/appFakes';
import { pollNewer } from './chat';
import { controllerContext } from './controller';
import {
  deferred,
  department,
  disposeAll,
  message,
  notification,
  notificationPage,
  readResult,
  settle,
  signedIn,
  summary,
} from '../testing/appFakes';

afterEach(disposeAll);

const physics = department(1, 'ΦΥΣ');
/**
 * Ids come in list order, so comparing them checks the order and the absence of duplicates as well
 * as the content.
 */
const ids = (h: Awaited<ReturnType<typeof signedIn>>) =>
  h.controller.getState().chat.items.map((m) => m.id);

/** A student with a chat notification of department 1, and that department's chat open. */
async function openChat(page: object) {
  // The state starts with something to clear: one chat notification of department 1 and an unread
  // count of 3, sent as a string. The test of the zeroed counter would prove nothing if both
  // started empty.
  const h = await signedIn({
    page: notificationPage({
      items: [notification({ id: 50, kind: 'chat_message', department_id: 1 })],
      departments: [{ ...physics, unread_message_count: '3' }],
    }),
  });
  h.api.chat.mockResolvedValueOnce(page);
  await h.controller.openChat(physics);
  await settle();
  // Opening the chat has already used both calls. Clearing drops only the recorded calls, so later
  // checks see just what the test itself triggers.
  h.api.chat.mockClear();
  h.api.markChatRead.mockClear();
  return h;
}

describe('openChat', () => {
  it('switches to the messages tab, loads the newest 10 and marks them read', async () => {
    const h = await signedIn();
    // `has_more` arrives as the number 1 and must end up as the boolean true in `chat.hasMore`.
    h.api.chat.mockResolvedValueOnce({ items: [message(1), message(2)], has_more: 1 });
    h.api.markChatRead.mockResolvedValueOnce(
      readResult({ unread_count: 4, new: summary({ total: 4 }), readers: [] }),
    );
    // Not awaited yet, because the tab, the department and the loading flag must already be set
    // before the page arrives.
    const opening = h.controller.openChat(physics);
    expect(h.controller.getState()).toMatchObject({
      tab: 'messages',
      chatDepartment: physics,
      chatLoading: true,
    });
    await opening;
    expect(h.api.chat).toHaveBeenCalledWith(1, null, 10);
    // The read position is 2, the id of the last message in the page of 1 and 2.
    expect(h.api.markChatRead).toHaveBeenCalledWith(1, 2);
    expect(h.controller.getState()).toMatchObject({
      chatLoading: false,
      notificationCount: 4,
      chat: { hasMore: true, readers: [] },
    });
    expect(ids(h)).toEqual([1, 2]);
  });

  it('marks an empty chat read with 0 and takes has_more from the server', async () => {
    const h = await openChat({
      items: [],
      has_more: false,
      readers: [{ id: 1, role: 'teacher', full_name: 'Κ' }],
    });
    expect(h.controller.getState().chat).toMatchObject({ items: [], hasMore: false });
    expect(h.controller.getState().chat.readers).toHaveLength(1);
    // `openChat` clears the recorded calls, so a second controller opens the chat directly to show
    // the call with 0. No page is queued for it, so the fake's default answer applies.
    const fresh = await signedIn();
    await fresh.controller.openChat(physics);
    expect(fresh.api.markChatRead).toHaveBeenCalledWith(1, 0);
  });

  it('zeroes the department chat counter and drops its chat notifications', async () => {
    const h = await openChat({ items: [message(1)] });
    const state = h.controller.getState();
    // The string '3' from the setup has become the number 0, and the only notification, a chat
    // message of the same department, is gone.
    expect(state.dashboard?.departments[0].unread_message_count).toBe(0);
    expect(state.notificationItems).toEqual([]);
  });

  it('shows a failure under "Chat" and leaves the chat open and empty', async () => {
    const h = await signedIn();
    // This error has a text of its own, and the alert shows it unchanged.
    h.api.chat.mockRejectedValueOnce(new Error('Η σύνδεση με το Orvika απέτυχε.'));
    await h.controller.openChat(physics);
    expect(h.alerts.texts).toEqual([['Chat', 'Η σύνδεση με το Orvika απέτυχε.']]);
    expect(h.controller.getState()).toMatchObject({ chatDepartment: physics, chatLoading: false });
    expect(ids(h)).toEqual([]);
  });

  it('empties the open chat at once when its chip is tapped again, then loads the newest page', async () => {
    const h = await openChat({ items: [message(1), message(2)], has_more: true });
    // The answer is held back so that the state between the tap and the new page can be inspected.
    const page = deferred<Sent<ChatPage>>();
    h.api.chat.mockReturnValueOnce(page.promise);
    const reopening = h.controller.openChat(physics);
    expect(h.controller.getState()).toMatchObject({ chatLoading: true, chat: { items: [] } });
    page.resolve({ items: [message(3)], has_more: false });
    await reopening;
    expect(h.api.chat).toHaveBeenCalledWith(1, null, 10);
    // Only 3 is left: the new page replaces messages 1 and 2 instead of being merged with them.
    expect(ids(h)).toEqual([3]);
    expect(h.controller.getState().chat.hasMore).toBe(false);
  });

  it('drops the answer of a chat the user has since left', async () => {
    const h = await signedIn();
    // Department 1's answer is held until department 2's chat has loaded, so it arrives last.
    // Applied blindly, it would put message 1 in place of message 9 under the wrong department.
    const first = deferred<Sent<ChatPage>>();
    h.api.chat.mockReturnValueOnce(first.promise);
    const a = h.controller.openChat(physics);
    h.api.chat.mockResolvedValueOnce({ items: [message(9)] });
    await h.controller.openChat(department(2));
    first.resolve({ items: [message(1)] });
    await a;
    expect(ids(h)).toEqual([9]);
    // The single call belongs to department 2. The late answer must not mark messages read in a
    // chat the user has left.
    expect(h.api.markChatRead).toHaveBeenCalledTimes(1);
    expect(h.controller.getState().chatLoading).toBe(false);
  });
});

describe('loadOlder', () => {
  it('prepends the page before the oldest message, skipping held ones', async () => {
    const h = await openChat({ items: [message(5), message(6)], has_more: true });
    // The page overlaps the held list at message 5. Messages 3 and 4 go in front and 5 is skipped,
    // which gives 3, 4, 5, 6.
    h.api.chat.mockResolvedValueOnce({
      items: [message(3), message(4), message(5)],
      has_more: false,
      oldest: { id: 3, created_at: 'x' },
    });
    await h.controller.loadOlder();
    // The cursor is the position of the oldest held message, 5, with its own `created_at`.
    expect(h.api.chat).toHaveBeenCalledWith(1, { id: 5, created_at: message(5).created_at }, 10);
    expect(ids(h)).toEqual([3, 4, 5, 6]);
    expect(h.controller.getState().chat).toMatchObject({ hasMore: false, loadingOlder: false });
  });

  // Either condition alone stops the request: the server said nothing older exists, or there is
  // neither a message nor a cursor to page back from.
  it.each([
    ['no more pages', { items: [message(1)], has_more: false }],
    ['no message and no oldest cursor', { items: [], has_more: true }],
  ])('sends nothing when there are %s', async (_name, page) => {
    const h = await openChat(page);
    await h.controller.loadOlder();
    expect(h.api.chat).not.toHaveBeenCalled();
  });

  it('keeps the list of an older page it already holds, yet takes its has_more and oldest', async () => {
    const h = await openChat({ items: [message(5), message(6)], has_more: true });
    h.api.chat.mockResolvedValueOnce({
      items: [message(5)],
      has_more: false,
      oldest: { id: 5, created_at: 'x' },
    });
    // Message 5 is already held, so the list must stay as it is. Taking `has_more` still matters:
    // if it stayed true, the next call would ask for the same page again.
    const before = h.controller.getState().chat.items;
    await h.controller.loadOlder();
    expect(h.controller.getState().chat).toMatchObject({
      items: before,
      hasMore: false,
      oldest: { id: 5, created_at: 'x' },
      loadingOlder: false,
    });
  });

  it('pages from the oldest cursor when no message is held', async () => {
    const h = await openChat({ items: [], has_more: true, oldest: { id: 40, created_at: 't' } });
    h.api.chat.mockResolvedValueOnce({ items: [], has_more: true });
    await h.controller.loadOlder();
    expect(h.api.chat).toHaveBeenCalledWith(1, { id: 40, created_at: 't' }, 10);
    // This answer names no `oldest`, so the earlier cursor is kept and paging can go on from 40.
    expect(h.controller.getState().chat.oldest).toEqual({ id: 40, created_at: 't' });
  });

  it('starts no second request while one is on its way, and clears the flag on failure', async () => {
    const h = await openChat({ items: [message(5)], has_more: true });
    const page = deferred<Sent<ChatPage>>();
    h.api.chat.mockReturnValueOnce(page.promise);
    const first = h.controller.loadOlder();
    expect(h.controller.getState().chat.loadingOlder).toBe(true);
    // This call finishes while the first is still pending, and the count of one request below
    // shows that it sent nothing.
    await h.controller.loadOlder();
    page.reject(new Error('x'));
    await first;
    expect(h.api.chat).toHaveBeenCalledTimes(1);
    expect(h.controller.getState().chat.loadingOlder).toBe(false);
    // A failed older page stays silent; only the flag is cleared, so the user can try again.
    expect(h.alerts.shown).toEqual([]);
  });
});

describe('pollNewer', () => {
  it('appends only unseen messages and marks the newest of the answer read', async () => {
    const h = await openChat({ items: [message(1), message(2)] });
    // Message 2 is already held and comes again, so only 3 is appended.
    h.api.chatNewer.mockResolvedValueOnce({ items: [message(2), message(3)] });
    h.api.markChatRead.mockResolvedValueOnce(
      readResult({ readers: [{ id: 2, role: 'student', full_name: 'Β' }] }),
    );
    await pollNewer(controllerContext(h.controller));
    // The poll starts from the newest held message, 2, and asks for up to 50, unlike the 10 of a
    // page.
    expect(h.api.chatNewer).toHaveBeenCalledWith(
      1,
      { id: 2, created_at: message(2).created_at },
      50,
    );
    expect(ids(h)).toEqual([1, 2, 3]);
    expect(h.api.markChatRead).toHaveBeenCalledWith(1, 3);
    expect(h.controller.getState().chat.readers).toHaveLength(1);
  });

  it('marks read up to the message just sent even when nothing new is appended', async () => {
    const h = await openChat({ items: [message(1)] });
    h.api.sendChat.mockResolvedValueOnce(message(2));
    await h.controller.sendChat('γεια');
    // Sending marks the chat read by itself, so its call is cleared to leave only the poll's.
    h.api.markChatRead.mockClear();
    h.api.chatNewer.mockResolvedValueOnce({ items: [message(2)] });
    await pollNewer(controllerContext(h.controller));
    expect(ids(h)).toEqual([1, 2]);
    // The position comes from the newest message of the answer, not from what was appended, which
    // here is nothing.
    expect(h.api.markChatRead).toHaveBeenCalledWith(1, 2);
  });

  it('refreshes only the readers when nothing is newer, touching no counter', async () => {
    const h = await openChat({ items: [message(1)] });
    h.api.chatReaders.mockResolvedValueOnce({
      readers: [{ id: 1, role: 'teacher', full_name: 'Κ' }],
    });
    // No mark-read answer arrives in this case to supply a new count, so the old one must survive
    // the poll.
    const before = h.controller.getState().notificationCount;
    await pollNewer(controllerContext(h.controller));
    expect(h.api.markChatRead).not.toHaveBeenCalled();
    expect(h.controller.getState().chat.readers).toHaveLength(1);
    expect(h.controller.getState().notificationCount).toBe(before);
  });

  it('asks for the newest page of an empty chat, then its readers', async () => {
    const h = await openChat({ items: [] });
    // With no held message there is no position to poll from, so the first poll asks for the
    // newest page. It finds nothing and goes on to the readers; the second poll finds message 4
    // and marks it read.
    await pollNewer(controllerContext(h.controller));
    expect(h.api.chat).toHaveBeenCalledWith(1, null, 10);
    expect(h.api.chatReaders).toHaveBeenCalledWith(1);
    h.api.chat.mockResolvedValueOnce({ items: [message(4)], has_more: true });
    await pollNewer(controllerContext(h.controller));
    expect(ids(h)).toEqual([4]);
    expect(h.api.markChatRead).toHaveBeenCalledWith(1, 4);
  });
});

describe('sendChat', () => {
  it('appends the stored message once, marks it read and confirms', async () => {
    const h = await openChat({ items: [message(1)] });
    // A whole poll runs inside the send, so message 2 is in the list before the send returns it.
    // The final list of 1 and 2 shows that it is not appended twice.
    h.api.sendChat.mockImplementationOnce(async () => {
      // The poll fetched the message before the send answered.
      h.api.chatNewer.mockResolvedValueOnce({ items: [message(2)] });
      await pollNewer(controllerContext(h.controller));
      return message(2);
    });
    await h.controller.sendChat('γεια', null, null);
    expect(ids(h)).toEqual([1, 2]);
    // Only the last call is compared, since the poll inside the send may have marked the chat read
    // too.
    expect(h.api.markChatRead).toHaveBeenLastCalledWith(1, 2);
    expect(h.alerts.texts).toEqual([['Chat', 'Το μήνυμα στάλθηκε με επιτυχία.']]);
  });

  it('confirms a file and marks read up to the message it created', async () => {
    const h = await openChat({ items: [message(1)] });
    h.api.sendChat.mockResolvedValueOnce(message(2));
    const file = { uri: 'file:///a.pdf', name: 'a.pdf', mimeType: 'application/pdf' };
    const progress = jest.fn();
    // A file may go with an empty text, and the progress callback must reach the API unchanged.
    await h.controller.sendChat('', file, progress);
    expect(h.api.sendChat).toHaveBeenCalledWith(1, '', file, progress);
    expect(h.api.markChatRead).toHaveBeenCalledWith(1, 2);
    expect(h.alerts.texts).toEqual([['Chat', 'Το αρχείο ανέβηκε με επιτυχία.']]);
  });

  it('fails a send whose answer holds no created message, as a portal page does', async () => {
    const h = await openChat({ items: [message(1)] });
    // null is what `readMessage` yields for an answer without a usable id.
    h.api.sendChat.mockResolvedValueOnce(null);
    // The failure reaches the caller as well as the alert, so the caller can tell that nothing was
    // sent.
    await expect(h.controller.sendChat('γεια')).rejects.toThrow('Η σύνδεση με το Orvika απέτυχε.');
    expect(ids(h)).toEqual([1]);
    expect(h.api.markChatRead).not.toHaveBeenCalled();
    expect(h.alerts.texts).toEqual([['Chat', 'Η σύνδεση με το Orvika απέτυχε.']]);
  });

  it('keeps the sent message and confirms it when only marking read fails', async () => {
    const h = await openChat({ items: [message(1)] });
    h.api.sendChat.mockResolvedValueOnce(message(2));
    // Only the second step fails: message 2 is already stored, so `sendChat` must still resolve.
    h.api.markChatRead.mockRejectedValueOnce(new Error('Η σύνδεση με το Orvika απέτυχε.'));
    await h.controller.sendChat('γεια');
    expect(ids(h)).toEqual([1, 2]);
    // Reporting it would have the user send a stored message again.
    expect(h.alerts.texts).toEqual([['Chat', 'Το μήνυμα στάλθηκε με επιτυχία.']]);
  });

  it('reports a refused send with the fall-back text', async () => {
    const h = await openChat({ items: [] });
    h.api.sendChat.mockRejectedValueOnce({});
    // The caller gets the rejected value itself; the fall-back text appears only in the alert, as
    // the value has no message.
    await expect(h.controller.sendChat('x')).rejects.toEqual({});
    expect(h.alerts.texts).toEqual([['Chat', 'Το μήνυμα δεν στάλθηκε.']]);
  });
});

describe('attachments and readers', () => {
  const attachment = { id: 8, original_name: 'φύλλο.pdf', mime_type: 'application/pdf' };

  it('downloads an attachment and opens it when there is no share sheet', async () => {
    const h = await openChat({ items: [] });
    // Without a share sheet the downloaded file is opened with the attachment's MIME type instead.
    h.share.available = false;
    await h.controller.openChatAttachment(attachment);
    expect(h.api.downloadChatAttachment).toHaveBeenCalledWith(1, 8, 'φύλλο.pdf');
    expect(h.share.open).toHaveBeenCalledWith('file:///cache/8-φύλλο.pdf', 'application/pdf');
    expect(h.share.share).not.toHaveBeenCalled();
  });

  it('reports a failed download under "Επισύναψη"', async () => {
    const h = await openChat({ items: [] });
    // An empty message, like that of `UnreadableAnswer`, leaves the choice of text to the action's
    // own fall-back.
    h.api.downloadChatAttachment.mockRejectedValueOnce(new Error(''));
    await h.controller.openChatAttachment(attachment);
    expect(h.alerts.texts).toEqual([['Επισύναψη', 'Δεν ήταν δυνατή η λήψη.']]);
  });

  it('previews nothing without an open chat and passes download failures on', async () => {
    const h = await signedIn();
    // With no chat open there is no department to download from, so the result is an empty string
    // rather than a failure.
    await expect(h.controller.previewChatAttachment(attachment)).resolves.toBe('');
    await h.controller.openChat(physics);
    h.api.downloadChatAttachment.mockRejectedValueOnce(new Error('x'));
    // The error goes to the caller here, whereas `openChatAttachment` resolves and shows an alert.
    await expect(h.controller.previewChatAttachment(attachment)).rejects.toThrow('x');
  });

  it('ignores a failed readers refresh', async () => {
    // One reader is held from the start, so a failed refresh that emptied the list would be
    // noticed.
    const h = await openChat({ items: [], readers: [{ id: 1, role: 'teacher', full_name: 'Κ' }] });
    h.api.chatReaders.mockRejectedValueOnce(new Error('x'));
    await h.controller.refreshReaders();
    expect(h.controller.getState().chat.readers).toHaveLength(1);
    expect(h.alerts.shown).toEqual([]);
  });
});
