/*
 * Drives the messages screen from outside: tests draw it with plain props and jest callbacks,
 * press what a user would press, and check the texts, the callbacks and the image copies that
 * follow. Small builders make the data, sending messages through the real decoders, so rows have
 * the shape the app works with. Downloads and sends are often deferred promises, which lets a test
 * look at the screen while an answer is still on its way. The device fakes and the releaseCopy
 * mock are shared by the whole file; timers are fake, so time moves just when a test advances it.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Image } from 'react-native';

import { decodeDepartment } from '../../api/decoders/account';
import { decodeChatPage, decodeMessage } from '../../api/decoders/chat';
import type { ChatAttachment, ChatMessage, Department, Reader, User } from '../../api/records';
import type { ChatState } from '../../app/state';
import { releaseCopy } from '../../platform/files';
import { MessagesScreen, type MessagesScreenProps } from './MessagesScreen';
import { fakeDeviceServices, renderWithServices } from '../../testing/fakeDevice';
import type { Sent } from '../../testing/appFakes';
import { decoded } from '../../testing/decoded';
import { deferred } from '../../testing/deferred';

// Jest lifts this call above the imports, so the thumbnail cache gets the mock as its release
// function. The beforeEach below does not clear its recorded calls, so a test that expects no
// release has to clear them itself.
jest.mock('../../platform/files', () => ({ releaseCopy: jest.fn() }));

// One set of fakes for the file; each test starts from their reset state.
const services = fakeDeviceServices();
/**
 * Goes through the shared services, so the pick and alert mocks taken below are the very ones the
 * screen calls.
 */
const render = (ui: ReactElement) => renderWithServices(ui, services);

const pick = services.documentPicker.pick;
const alert = services.alerts.alert;

/**
 * Id 7 is also the author_id of the second default message, sent there as the text '7'; together
 * with the student role it makes that message the user's own.
 */
const user: User = { id: 7, role: 'student', username: 'student1', full_name: 'Μαρία' };
/**
 * Decoded from an unread count given as the text '3', while chemistry has 0 and biology has no
 * count at all. The three cover a badge, a zero and an absent value.
 */
const physics: Department = decoded(decodeDepartment, {
  id: 1,
  code: 'Α1',
  lesson_name: 'Φυσική',
  unread_message_count: '3',
});
const chemistry: Department = { id: 2, code: 'Β2', lesson_name: 'Χημεία', unread_message_count: 0 };
const biology: Department = { id: 3, code: 'Γ3', lesson_name: 'Βιολογία' };

/**
 * Builds a teacher's message with its id in the body, so message(3) is found on screen as "Μήνυμα
 * 3". The fields of over are spread last and win, and they pass through the decoder too, which is
 * why they may be in the form a server sends.
 */
function message(
  id: number,
  attachments: ChatAttachment[] = [],
  over: Sent<ChatMessage> = {},
): ChatMessage {
  return decoded(decodeMessage, {
    id,
    author_type: 'teacher',
    author_id: 5,
    author_name: 'Καθηγητής',
    body: `Μήνυμα ${id}`,
    attachments,
    created_at: '2026-12-22 10:00:00',
    ...over,
  });
}

const image = (id: number): ChatAttachment => ({
  id,
  original_name: `photo-${id}.png`,
  mime_type: 'image/png',
});

/**
 * Takes items oldest first, as the chat holds them. Each array passed in keeps its identity, which
 * matters because the thumbnail effect runs again on a new array, even one with the same messages.
 */
function chatOf(items: ChatMessage[], over: Partial<ChatState> = {}): ChatState {
  return { items, hasMore: true, oldest: null, loadingOlder: false, readers: [], ...over };
}

/**
 * Each call makes new mocks and new messages. A test that redraws the screen must therefore reuse
 * one result, or pass its own callback through over, or the call counts would be split between two
 * mocks.
 */
function props(over: Partial<MessagesScreenProps> = {}): MessagesScreenProps {
  return {
    user,
    departments: [physics, chemistry, biology],
    selected: physics,
    chat: chatOf([message(1), message(2, [], { author_type: 'student', author_id: '7' })]),
    loading: false,
    loadingOlder: false,
    readers: [],
    refreshing: false,
    onSelect: jest.fn(),
    onSend: jest.fn(async () => undefined),
    onLoadOlder: jest.fn(),
    onChatShown: jest.fn(() => () => undefined),
    onOpenAttachment: jest.fn(),
    onPreviewImage: jest.fn(async (a: ChatAttachment) => `file:///cache/${a.id}.png`),
    onRefreshReaders: jest.fn(),
    onRefresh: jest.fn(),
    ...over,
  };
}

/**
 * URIs of the drawn local copies, in tree order. The file: filter leaves avatars out, but a
 * picture open in the viewer would count as well. The query throws when no Image is drawn, so call
 * it while a row is on screen.
 */
const thumbnails = () =>
  screen
    .UNSAFE_getAllByType(Image)
    .map((node) => (node.props.source as { uri?: string }).uri)
    .filter((uri): uri is string => typeof uri === 'string' && uri.startsWith('file:'));

// The list batches its own redraws behind a 50 ms timer after every update or scroll; on a busy
// machine a real timer fires after the test's last act and warns. Fake timers keep every such
// redraw inside the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  // A reset also drops the prepared answers, not just the calls, so a test that attaches a file
  // must first tell pick what to return.
  pick.mockReset();
  alert.mockReset();
});
// Fake timers are switched on again before the next test, so no pending timer passes from one test
// to another.
afterEach(() => jest.useRealTimers());

describe('department strip', () => {
  it('shows the unread badge only above 0 and opens the tapped department, also the open one', () => {
    const p = props();
    render(<MessagesScreen {...p} />);
    // Three departments are listed, yet there is one badge: the count of 3 draws it, 0 and a
    // missing count do not.
    expect(screen.getAllByTestId('badge')).toHaveLength(1);
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByLabelText('3 νέα μηνύματα')).toBeTruthy();
    fireEvent.press(screen.getByText('Β2'));
    fireEvent.press(screen.getByText('Α1'));
    expect(p.onSelect).toHaveBeenNthCalledWith(1, chemistry);
    // Physics is already open, and pressing it is still reported, which is how an open chat can be
    // opened again.
    expect(p.onSelect).toHaveBeenNthCalledWith(2, physics);
  });

  it('shows the choose panel and disabled controls with no department open', async () => {
    const p = props({ selected: null, chat: chatOf([]) });
    render(<MessagesScreen {...p} />);
    expect(screen.getByText('Επίλεξε τμήμα')).toBeTruthy();
    expect(screen.getByText('Τα μηνύματα κάθε τμήματος είναι ξεχωριστά.')).toBeTruthy();
    const field = screen.getByLabelText('Γράψε μήνυμα…');
    fireEvent.changeText(field, 'Γεια');
    // Submitting from the keyboard is a second way to send besides the button, so it needs its own
    // guard. The typed text must survive the refused send.
    await act(async () => fireEvent(field, 'submitEditing'));
    expect(p.onSend).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Γράψε μήνυμα…').props.value).toBe('Γεια');
    for (const name of ['＋ Αρχείο', 'Αποστολή']) {
      expect(screen.getByRole('button', { name }).props.accessibilityState.disabled).toBe(true);
    }
  });
});

describe('message list', () => {
  it('draws own messages in the own bubble, shows the header and newest first for the inverted list', () => {
    render(<MessagesScreen {...props()} />);
    expect(screen.getByText('Α1 · Φυσική')).toBeTruthy();
    expect(screen.getByText('Ενιαίο chat τμήματος')).toBeTruthy();
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.inverted).toBe(true);
    // The items are held as [1, 2]. An inverted list draws index 0 at the bottom, so the data must
    // be turned round for the newest message to stand there.
    expect((list.props.data as ChatMessage[]).map((m) => m.id)).toEqual([2, 1]);
    // Index 0 is the newest row, so the position is anchored from the row before it: a reader
    // further up stays in place when messages arrive, and one within 20 of the newest end follows
    // them.
    expect(list.props.maintainVisibleContentPosition).toEqual({
      minIndexForVisible: 1,
      autoscrollToTopThreshold: 20,
    });
  });

  // Each case bends the attachments of message 2; kept lists the picture ids that must survive. A
  // broken list costs the message its pictures, a broken entry costs just itself.
  it.each([
    { name: 'attachments that are a number', attachments: 5, kept: [] },
    { name: 'attachments that are a text', attachments: 'photo.png', kept: [] },
    { name: 'an attachment that is no record', attachments: [7, null, image(31)], kept: [31] },
    {
      name: 'an attachment without an id',
      attachments: [{ original_name: 'x.png' }, image(32)],
      kept: [32],
    },
  ])(
    'draws a page whose message has $name, with its other messages',
    async ({ attachments, kept }) => {
      // Two kinds of damage in one page: message 2 has bad attachments and stays, message 3 has an
      // id that is no number and is dropped. Messages 1 and 4 show that neither harms its
      // neighbours.
      const page = decodeChatPage({
        items: [
          message(1, [image(30)]),
          { ...message(2), attachments },
          { ...message(3), id: 'x' },
          message(4),
        ],
        has_more: false,
      });
      const p = props({ chat: chatOf([...page.items]) });
      render(<MessagesScreen {...p} />);
      // Each row is one group for a screen reader, so its texts are looked up among hidden ones too.
      const shown = { includeHiddenElements: true };
      for (const id of [1, 2, 4]) expect(screen.getByText(`Μήνυμα ${id}`, shown)).toBeTruthy();
      expect(screen.queryByText('Μήνυμα 3', shown)).toBeNull();
      // The bent message's usable pictures still arrive beside the others'.
      await act(async () => undefined);
      // Sorted because rows are drawn newest first, which would put message 2's pictures ahead of
      // picture 30. The ids have two digits each, so text order is number order.
      expect(thumbnails().sort()).toEqual([30, ...kept].map((id) => `file:///cache/${id}.png`));
    },
  );

  it('shows the empty text and the older-page spinner', () => {
    render(<MessagesScreen {...props({ chat: chatOf([]), loadingOlder: true })} />);
    expect(screen.getByText('Δεν υπάρχουν ακόμη μηνύματα.')).toBeTruthy();
    expect(screen.getByText('Φόρτωση παλαιότερων μηνυμάτων…')).toBeTruthy();
  });

  it('does not page back before the user drags, even when the first page leaves space', () => {
    const p = props();
    const { rerender } = render(<MessagesScreen {...p} />);
    // The content is 200 high in a 500 high window, so the list is at its far end from the start.
    // Without the drag condition, a short first page would ask for older ones by itself.
    const scroll = {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        layoutMeasurement: { width: 360, height: 500 },
        contentSize: { width: 360, height: 200 },
      },
    };
    const list = () => screen.UNSAFE_getByType(FlatList);
    fireEvent.scroll(list(), scroll);
    expect(p.onLoadOlder).not.toHaveBeenCalled();
    fireEvent(list(), 'scrollBeginDrag');
    fireEvent.scroll(list(), scroll);
    expect(p.onLoadOlder).toHaveBeenCalledTimes(1);

    // Another department needs its own drag again.
    rerender(<MessagesScreen {...p} selected={chemistry} />);
    // The same scroll that loaded a page a moment ago does nothing now, so the count stays at 1:
    // the earlier drag does not carry over to the new department.
    fireEvent.scroll(list(), scroll);
    expect(p.onLoadOlder).toHaveBeenCalledTimes(1);
  });
});

describe('held rows on a new batch', () => {
  it('keeps the row renderer and redraws no held row for thumbnails, a poll batch or a reloaded user', async () => {
    let heldRenders = 0;
    // A plain copy that can carry the counting getter. The same object must go into both chats,
    // since the memoised row compares by identity, and spreading it again would turn the getter
    // into a fixed text.
    const held = { ...message(1, [image(11)]) };
    // Every draw of the bubble reads the author's name.
    Object.defineProperty(held, 'author_name', {
      enumerable: true,
      // Counts reads, not draws: one draw reads the name for the spoken label and again for the
      // visible line. Compare totals with each other, and do not expect a certain number.
      get: () => {
        heldRenders += 1;
        return 'Καθηγητής';
      },
    });
    const p = props({ chat: chatOf([held, message(2)]) });
    const { rerender } = render(<MessagesScreen {...p} />);
    const renderer = () => screen.UNSAFE_getByType(FlatList).props.renderItem as unknown;
    const first = renderer();
    // Taken before the download settles, so the later comparison covers the arrival of the
    // thumbnail as well as the new batch.
    const drawn = heldRenders;

    await act(async () => undefined);
    expect(thumbnails()).toEqual(['file:///cache/11.png']);
    // The user is an equal but new object, as after a reload, and two messages join at the newest
    // end. Neither may reach the held row through a changed prop.
    rerender(
      <MessagesScreen
        {...p}
        user={{ ...user }}
        chat={chatOf([held, message(2), message(3), message(4, [image(14)])])}
      />,
    );
    await act(async () => undefined);

    // A new renderItem would make the list render its held cells again, so the function has to
    // stay the same one when the user object is replaced.
    expect(renderer()).toBe(first);
    expect(heldRenders).toBe(drawn);
    expect(thumbnails()).toEqual(['file:///cache/14.png', 'file:///cache/11.png']);
  });
});

describe('thumbnail prefetch', () => {
  // Four messages of five images each, so every row is drawn.
  const twentyImages = () =>
    Array.from({ length: 4 }, (_, m) =>
      message(
        m + 1,
        Array.from({ length: 5 }, (_, i) => image(101 + m * 5 + i)),
      ),
    );

  it('fetches the newest 15 images; an older one loads on tap and opens the viewer', async () => {
    const p = props({ chat: chatOf(twentyImages()) });
    render(<MessagesScreen {...p} />);
    await act(async () => undefined);
    // Message m + 1 holds pictures 101 + 5m to 105 + 5m, so the four messages run from 101 to 120.
    // The newest 15 are 106 to 120, requested in the order the chat holds them.
    expect((p.onPreviewImage as jest.Mock).mock.calls.map(([a]) => a.id)).toEqual(
      Array.from({ length: 15 }, (_, i) => 106 + i),
    );
    expect(thumbnails()).toHaveLength(15);
    // Pictures 101 to 105, all in the oldest message, were not asked for: 20 drawn less 15
    // fetched.
    expect(screen.getAllByText('Φόρτωση εικόνας…')).toHaveLength(5);

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Εικόνα photo-101.png' })),
    );
    expect(p.onPreviewImage).toHaveBeenLastCalledWith(image(101));
    // The tapped copy goes into the same store the rows read, so picture 101 fills its own block
    // too and four placeholders remain.
    expect(screen.getAllByText('Φόρτωση εικόνας…')).toHaveLength(4);
    // The name shows under the block and in the viewer's top bar.
    expect(screen.getAllByText('photo-101.png')).toHaveLength(2);
    expect(screen.getByText('100%')).toBeTruthy();
  });

  it('requests a picture once while the list changes, and releases every copy when the chat goes', async () => {
    // Holds a list of deferreds per picture, so a repeated request would add an entry instead of
    // hiding the first one.
    const pending = new Map<number, ReturnType<typeof deferred<string>>[]>();
    const onPreviewImage = jest.fn((a: ChatAttachment) => {
      const d = deferred<string>();
      pending.set(a.id, [...(pending.get(a.id) ?? []), d]);
      return d.promise;
    });
    const first = [message(1, [image(11)])];
    const { rerender, unmount } = render(
      <MessagesScreen {...props({ chat: chatOf(first), onPreviewImage })} />,
    );
    rerender(
      <MessagesScreen
        {...props({ chat: chatOf([...first, message(2, [image(12)])]), onPreviewImage })}
      />,
    );
    // The second list names picture 11 again while its download is pending, and the cache skips
    // it; just 12 is new.
    expect(onPreviewImage.mock.calls.map(([a]) => a.id)).toEqual([11, 12]);
    await act(async () => pending.get(11)![0].resolve('file:///cache/11.png'));
    expect(thumbnails()).toEqual(['file:///cache/11.png']);
    rerender(
      <MessagesScreen
        {...props({
          chat: chatOf([...first, message(2, [image(12)]), message(3)]),
          onPreviewImage,
        })}
      />,
    );
    // By now 11 is held and 12 is still pending. Both states keep a picture from being asked for
    // again when the list changes.
    expect(onPreviewImage).toHaveBeenCalledTimes(2);
    unmount();
    // Unmounting runs the effect cleanup that discards the cache, which gives back the held copy
    // at once.
    expect(releaseCopy).toHaveBeenCalledWith('file:///cache/11.png');
    // Still on its way when the screen went: released as it arrives.
    await act(async () => pending.get(12)![0].resolve('file:///cache/12.png'));
    expect(releaseCopy).toHaveBeenCalledWith('file:///cache/12.png');
  });

  it('asks again for a thumbnail that failed at the next change of the list, and only then', async () => {
    let failing = true;
    // An async function, so the error comes as a rejected promise, the form the cache handles; a
    // plain throw would escape from its loop over the wanted pictures.
    const onPreviewImage = jest.fn(async (a: ChatAttachment) => {
      if (failing) throw new Error('Δεν βρέθηκε.');
      return `file:///cache/${a.id}.png`;
    });
    const first = chatOf([message(1, [image(11)])]);
    const { rerender } = render(<MessagesScreen {...props({ chat: first, onPreviewImage })} />);
    await act(async () => undefined);
    expect(screen.getByText('Φόρτωση εικόνας…')).toBeTruthy();
    // The download would now work, so a further request during the redraw below would show up as a
    // second call. That redraw passes the same items array, and the effect does not run.
    failing = false;
    // A redraw with the same list (an empty poll tick) asks nothing.
    rerender(<MessagesScreen {...props({ chat: first, onPreviewImage })} />);
    await act(async () => undefined);
    expect(onPreviewImage).toHaveBeenCalledTimes(1);

    // A new array, though its new message has no picture. Picture 11 is neither held nor pending
    // after its failure, so the next wanted list asks for it again.
    const next = chatOf([...first.items, message(2)]);
    rerender(<MessagesScreen {...props({ chat: next, onPreviewImage })} />);
    await act(async () => undefined);
    expect(onPreviewImage).toHaveBeenCalledTimes(2);
    expect(thumbnails()).toEqual(['file:///cache/11.png']);
    expect(screen.queryByText('Φόρτωση εικόνας…')).toBeNull();
  });

  it('keeps the copies when the open chat is opened again', async () => {
    // Earlier tests have released copies through this same mock, and their calls would break the
    // check below that nothing was released.
    jest.mocked(releaseCopy).mockClear();
    const onPreviewImage = jest.fn(async (a: ChatAttachment) => `file:///cache/${a.id}.png`);
    const items = [message(1, [image(11)]), message(2, [image(12)])];
    const { rerender } = render(
      <MessagesScreen {...props({ chat: chatOf(items), onPreviewImage })} />,
    );
    await act(async () => undefined);
    // Opening it again empties the chat while its newest page loads, then brings the page back.
    rerender(<MessagesScreen {...props({ chat: chatOf([]), loading: true, onPreviewImage })} />);
    await act(async () => undefined);
    // The copied array makes the effect run again, and both pictures are found held. Had the empty
    // list in between been taken as a wanted list, both copies would have been released and
    // fetched twice.
    rerender(<MessagesScreen {...props({ chat: chatOf([...items]), onPreviewImage })} />);
    await act(async () => undefined);
    expect(onPreviewImage).toHaveBeenCalledTimes(2);
    expect(releaseCopy).not.toHaveBeenCalled();
    expect(thumbnails().sort()).toEqual(['file:///cache/11.png', 'file:///cache/12.png']);
  });

  it('keeps the placeholder when a thumbnail fails and reports a failed tap under "Εικόνα"', async () => {
    const onPreviewImage = jest.fn(async () => {
      throw new Error('Δεν βρέθηκε.');
    });
    render(
      <MessagesScreen {...props({ chat: chatOf([message(1, [image(11)])]), onPreviewImage })} />,
    );
    await act(async () => undefined);
    // A thumbnail fetched ahead fails silently, because the user did not ask for it. The tap that
    // follows starts a new download, and its failure is the one that is told.
    expect(alert).not.toHaveBeenCalled();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Εικόνα photo-11.png' })),
    );
    expect(alert).toHaveBeenCalledWith('Εικόνα', 'Δεν βρέθηκε.');
    expect(screen.queryByLabelText('Κλείσιμο προεπισκόπησης')).toBeNull();
  });

  it('drops a tapped image that arrives after another department was chosen', async () => {
    const late = deferred<string>();
    const onPreviewImage = jest.fn((a: ChatAttachment) =>
      a.id === 11 ? late.promise : Promise.resolve(''),
    );
    const p = props({ chat: chatOf([message(1, [image(11)])]), onPreviewImage });
    const { rerender } = render(<MessagesScreen {...p} />);
    await act(async () => undefined);
    // The tap does not start a second download: it waits on the same pending promise as the
    // thumbnail, so settling late answers both.
    fireEvent.press(screen.getByRole('button', { name: 'Εικόνα photo-11.png' }));
    // Choosing another department swaps in a new cache and discards the old one. When the answer
    // comes, the tap sees that its cache is no longer the current one and leaves the viewer
    // closed.
    rerender(<MessagesScreen {...p} selected={chemistry} chat={chatOf([])} />);
    await act(async () => late.resolve('file:///cache/11.png'));
    expect(screen.queryByLabelText('Κλείσιμο προεπισκόπησης')).toBeNull();
  });

  it('opens a non-image attachment through the chat controller', () => {
    const file = { id: 31, original_name: 'ύλη.pdf', mime_type: 'application/pdf' };
    const p = props({ chat: chatOf([message(1, [file])]) });
    render(<MessagesScreen {...p} />);
    fireEvent.press(screen.getByRole('button', { name: 'Αρχείο ύλη.pdf' }));
    expect(p.onOpenAttachment).toHaveBeenCalledWith(file);
  });
});

describe('image viewer zoom', () => {
  it('follows the zoom sequence and closes with the close button', async () => {
    render(<MessagesScreen {...props({ chat: chatOf([message(1, [image(11)])]) })} />);
    await act(async () => undefined);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Εικόνα photo-11.png' })),
    );
    // Reads the zoom text by its shape, a number and a percent sign. The query throws if two texts
    // match, so no other bare percentage may be on screen.
    const label = () => screen.getByText(/^\d+%$/).props.children;
    const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
    expect(label()).toBe('100%');
    for (let i = 0; i < 6; i += 1) press('Μεγέθυνση');
    expect(label()).toBe('400%');
    press('Μεγέθυνση');
    // 400% is the ceiling: the seventh press leaves the scale where the sixth had it.
    expect(label()).toBe('400%');
    const taps: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      press('Εναλλαγή μεγέθους εικόνας');
      taps.push(label());
    }
    // The first tap comes at 400% and goes back to 100%; from there taps go 200%, 300% and round
    // to 100% again, so they do not climb to the ceiling the buttons reach.
    expect(taps).toEqual(['100%', '200%', '300%', '100%']);
    press('Σμίκρυνση');
    // The sequence ended at 100%, which is also the floor, so zooming out changes nothing.
    expect(label()).toBe('100%');

    // Closing does not touch the scale, so the picture is left enlarged on purpose: 100% after
    // reopening can then come just from the reset made on opening.
    press('Μεγέθυνση');
    press('Κλείσιμο προεπισκόπησης');
    expect(screen.queryByLabelText('Κλείσιμο προεπισκόπησης')).toBeNull();
    // Opening again starts from 100%.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Εικόνα photo-11.png' })),
    );
    expect(label()).toBe('100%');
  });
});

describe('read-by dialog', () => {
  it('shows the empty text, refreshes, fills in when readers arrive and closes', () => {
    const p = props();
    const { rerender } = render(<MessagesScreen {...p} />);
    fireEvent.press(screen.getByRole('button', { name: 'Διαβάστηκε από' }));
    expect(p.onRefreshReaders).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Δεν έχει διαβαστεί ακόμη από άλλον χρήστη.')).toBeTruthy();
    // A teacher and a student share id 5, so an id alone does not tell readers apart. Both names
    // must be listed.
    const readers: Reader[] = [
      { id: 5, role: 'teacher', full_name: 'Γ. Καθηγητής' },
      { id: 5, role: 'student', full_name: 'Νίκος' },
    ];
    rerender(<MessagesScreen {...p} readers={readers} />);
    expect(screen.getByText('Γ. Καθηγητής')).toBeTruthy();
    expect(screen.getByText('Νίκος')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Κλείσιμο' }));
    expect(screen.queryByText('Νίκος')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Διαβάστηκε από' }));
    // A press on a name inside the dialog must leave it open; the control named next is a second
    // way to close it.
    fireEvent.press(screen.getByText('Νίκος'));
    expect(screen.getByText('Νίκος')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Κλείσιμο λίστας αναγνωστών' }));
    expect(screen.queryByText('Νίκος')).toBeNull();
  });
});

describe('composer', () => {
  it('sends trimmed text, clears the field at once and shows no progress', async () => {
    // Left unsettled during the checks, so they see the screen while the message is still being
    // sent.
    const send = deferred<void>();
    const onSend = jest.fn(() => send.promise);
    render(<MessagesScreen {...props({ onSend })} />);
    fireEvent.changeText(screen.getByLabelText('Γράψε μήνυμα…'), '  Καλημέρα  ');
    fireEvent.press(screen.getByRole('button', { name: 'Αποστολή' }));
    // A message without a file is sent with the text alone, with no file and no progress callback,
    // which is why no progress line appears.
    expect(onSend).toHaveBeenCalledWith('Καλημέρα');
    expect(screen.getByLabelText('Γράψε μήνυμα…').props.value).toBe('');
    expect(screen.queryByText(/Φόρτωση αρχείου/)).toBeNull();
    await act(async () => send.resolve());
  });

  it('shows upload progress from 0%, 100% on success, and removes it 900 ms after', async () => {
    // The picker gives no type here. The type expected in the send below has to come from the
    // name, whose ending is in capitals.
    pick.mockResolvedValue({ uri: 'file:///cache/SCAN.PDF', name: 'SCAN.PDF' });
    const send = deferred<void>();
    // Keeps the callback the screen hands to onSend, so the test can play the upload and report
    // percentages itself.
    let report: (p: number) => void = () => undefined;
    const onSend = jest.fn(
      (_text: string, _file?: unknown, onProgress?: (percentage: number) => void) => {
        report = onProgress ?? report;
        return send.promise;
      },
    );
    render(<MessagesScreen {...props({ onSend })} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '＋ Αρχείο' })));
    expect(screen.getByText('📎 SCAN.PDF · πάτησε για αφαίρεση')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Αποστολή' }));
    // The text is empty, yet the message goes out: a file is enough to send.
    expect(onSend).toHaveBeenCalledWith(
      '',
      { uri: 'file:///cache/SCAN.PDF', name: 'SCAN.PDF', mimeType: 'application/pdf' },
      expect.any(Function),
    );
    expect(screen.queryByText(/📎 SCAN.PDF/)).toBeNull();
    expect(screen.getByText('Φόρτωση αρχείου… 0%')).toBeTruthy();
    act(() => report(42));
    expect(screen.getByText('Φόρτωση αρχείου… 42%')).toBeTruthy();
    await act(async () => send.resolve());
    // The last report was 42, so the 100% comes from the send having succeeded, not from the
    // upload's own reports.
    expect(screen.getByText('Φόρτωση αρχείου… 100%')).toBeTruthy();
    // One millisecond short of the 900, then the last one, which pins the moment of removal from
    // both sides.
    act(() => jest.advanceTimersByTime(899));
    expect(screen.getByText('Φόρτωση αρχείου… 100%')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(/Φόρτωση αρχείου/)).toBeNull();
  });

  it('starts from a kept draft, tells the keeper of every change and of going away', () => {
    const file = { uri: 'file:///cache/a.pdf', name: 'a.pdf', mimeType: 'application/pdf' };
    const noted: unknown[] = [];
    const draftKeeper = {
      take: jest.fn(() => ({ text: 'Μισό', file })),
      note: (draft: unknown) => noted.push(draft),
    };
    const { unmount } = render(<MessagesScreen {...props({ draftKeeper })} />);
    const field = () => screen.getByLabelText('Γράψε μήνυμα…');
    expect(field().props.value).toBe('Μισό');
    expect(screen.getByText('📎 a.pdf · πάτησε για αφαίρεση')).toBeTruthy();
    fireEvent.changeText(field(), 'Μισό μήνυμα');
    fireEvent.press(screen.getByText('📎 a.pdf · πάτησε για αφαίρεση'));
    fireEvent.changeText(field(), '');
    unmount();
    expect(draftKeeper.take).toHaveBeenCalledTimes(1);
    // In order: the draft taken at the start, the longer text, the file removed, the text emptied,
    // and going away. A draft with neither text nor file is noted as null, so the last two entries
    // are both null.
    expect(noted).toEqual([
      { text: 'Μισό', file },
      { text: 'Μισό μήνυμα', file },
      { text: 'Μισό μήνυμα', file: null },
      null,
      null,
    ]);
  });

  it('gives a failed message back to the composer, unless something new was typed meanwhile', async () => {
    // One promise for each send, picked by the call counter. A third send would find none and
    // throw.
    const sends = [deferred<void>(), deferred<void>()];
    let calls = 0;
    const onSend = jest.fn((): Promise<void> => sends[calls++].promise);
    render(<MessagesScreen {...props({ onSend })} />);
    const field = () => screen.getByLabelText('Γράψε μήνυμα…');
    fireEvent.changeText(field(), 'Με ακούει κανείς;');
    fireEvent.press(screen.getByRole('button', { name: 'Αποστολή' }));
    expect(field().props.value).toBe('');
    await act(async () => sends[0].reject(new Error('Ο διακομιστής του Orvika δεν απαντά.')));
    // The field was still empty when the send failed, so the text can return without overwriting
    // anything. It is then sent again as it stands.
    expect(field().props.value).toBe('Με ακούει κανείς;');

    fireEvent.press(screen.getByRole('button', { name: 'Αποστολή' }));
    fireEvent.changeText(field(), 'Άλλο');
    await act(async () => sends[1].reject(new Error('Σφάλμα')));
    // The field held new text when the second failure came, and that text wins over the failed
    // message.
    expect(field().props.value).toBe('Άλλο');
  });

  it('after a failed upload gives the text and file back and keeps the last percentage until removal', async () => {
    pick.mockResolvedValue({ uri: 'file:///cache/p.jpg', name: 'p.jpg', mimeType: 'image/jpeg' });
    const send = deferred<void>();
    let report: (p: number) => void = () => undefined;
    const onSend = jest.fn(
      (_text: string, _file?: unknown, onProgress?: (percentage: number) => void) => {
        report = onProgress ?? report;
        return send.promise;
      },
    );
    render(<MessagesScreen {...props({ onSend })} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '＋ Αρχείο' })));
    fireEvent.changeText(screen.getByLabelText('Γράψε μήνυμα…'), 'Η άσκηση');
    fireEvent.press(screen.getByRole('button', { name: 'Αποστολή' }));
    act(() => report(60));
    await act(async () => send.reject(new Error('Σφάλμα')));
    // Unlike success, a failure does not jump to 100%: the last report, 60, stays until the same
    // 900 ms have passed.
    expect(screen.getByText('Φόρτωση αρχείου… 60%')).toBeTruthy();
    expect(screen.getByLabelText('Γράψε μήνυμα…').props.value).toBe('Η άσκηση');
    expect(screen.getByText('📎 p.jpg · πάτησε για αφαίρεση')).toBeTruthy();
    act(() => jest.advanceTimersByTime(900));
    expect(screen.queryByText(/Φόρτωση αρχείου/)).toBeNull();
  });

  it('reports a failing picker under "Επισύναψη" and lets the pending file be removed', async () => {
    render(<MessagesScreen {...props()} />);
    // An error without a message, so the alert has to fall back on the screen's own text.
    pick.mockRejectedValueOnce({});
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '＋ Αρχείο' })));
    expect(alert).toHaveBeenCalledWith('Επισύναψη', 'Δεν ήταν δυνατή η επιλογή αρχείου.');
    // Neither name nor type is known, so the file is shown under a default name; it must still be
    // removable by pressing it.
    pick.mockResolvedValueOnce({ uri: 'file:///cache/x', name: null, mimeType: null });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '＋ Αρχείο' })));
    fireEvent.press(screen.getByText('📎 orvika-attachment · πάτησε για αφαίρεση'));
    expect(screen.queryByText(/orvika-attachment/)).toBeNull();
    // With the file gone and no text typed there is nothing left to send, so the button is
    // disabled again.
    expect(screen.getByRole('button', { name: 'Αποστολή' }).props.accessibilityState.disabled).toBe(
      true,
    );
  });
});

describe('chat poll', () => {
  it('tells the controller it is drawn, once, and when it goes away', () => {
    const ended = jest.fn();
    const p = props({ onChatShown: jest.fn(() => ended) });
    const { rerender, unmount } = render(<MessagesScreen {...p} />);
    rerender(<MessagesScreen {...p} chat={chatOf([...p.chat.items, message(3)])} />);
    rerender(<MessagesScreen {...p} selected={chemistry} />);
    // Neither a new message nor another department counts as the screen being shown again. A
    // second call would mean the end function had run in between, as on leaving.
    expect(p.onChatShown).toHaveBeenCalledTimes(1);
    expect(ended).not.toHaveBeenCalled();
    unmount();
    // The function returned by onChatShown is the sign that the screen is gone, and it runs once,
    // on unmount.
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
