/*
 * Checks the chat rules on plain values, with nothing rendered: authorship, image selection, zoom
 * steps, picked-file fall-backs, the paging trigger and the image store. Tables pair inputs with
 * expected results where a rule branches, while the store test is one sequence whose later
 * expectations build on the earlier calls. Messages go through the real decoder, so the authorship
 * and image cases exercise decoding and rule together.
 */
import { decodeMessage } from '../../api/decoders/chat';
import type { Sent } from '../../testing/appFakes';
import { decoded } from '../../testing/decoded';
import type { ChatMessage, User } from '../../api/records';
import {
  createImageUriStore,
  isOwnMessage,
  newestImageAttachments,
  pickedFileFromAsset,
  shouldLoadOlder,
  zoomAfterTap,
  zoomIn,
  zoomLabel,
  zoomOut,
} from './chatView';

const student: User = { id: 7, role: 'student', username: 's', full_name: 'Σ' };

/**
 * The default author matches `student`, so a bare message(1) counts as the user's own. Overrides
 * are spread last and replace the defaults before decoding.
 */
function message(id: number, over: Sent<ChatMessage> = {}): ChatMessage {
  return decoded(decodeMessage, {
    id,
    author_type: 'student',
    author_id: 7,
    author_name: 'Σ',
    created_at: '2026-12-01 10:00:00',
    ...over,
  });
}

describe('own message test', () => {
  it.each([
    { name: 'same role and numeric id', type: 'student', id: 7, own: true },
    { name: 'author id sent as text', type: 'student', id: '7', own: true },
    { name: 'author id text with spaces', type: 'student', id: ' 7 ', own: true },
    { name: 'same id, other role', type: 'teacher', id: 7, own: false },
    { name: 'same role, other id', type: 'student', id: 8, own: false },
    { name: 'non-numeric id', type: 'student', id: 'x', own: false },
  ])('$name', ({ type, id, own }) => {
    // isOwnMessage compares ids with ===, so the text ids '7' and ' 7 ' match only because
    // decoding has already turned them into the number 7.
    expect(isOwnMessage(message(1, { author_type: type, author_id: id }), student)).toBe(own);
  });

  it('is false with nobody signed in', () => {
    expect(isOwnMessage(message(1), null)).toBe(false);
  });
});

describe('newest image selection', () => {
  it('keeps the last 15 images, oldest message first and attachments in order', () => {
    const messages: ChatMessage[] = [];
    // One counter runs across all messages, so message i holds ids 3i-2, 3i-1 and 3i, the middle
    // one a PDF. Message 3 holds 7, 8 and 9, and 9 is the sixth image, the first one kept. The
    // capitals in IMAGE/JPEG matter too: a case-sensitive check would find only ten images.
    let attachmentId = 1;
    for (let i = 1; i <= 10; i += 1) {
      messages.push(
        message(i, {
          attachments: [
            { id: attachmentId++, original_name: 'a.png', mime_type: 'image/png' },
            { id: attachmentId++, original_name: 'b.pdf', mime_type: 'application/pdf' },
            { id: attachmentId++, original_name: 'c.JPG', mime_type: 'IMAGE/JPEG' },
          ],
        }),
      );
    }
    const ids = newestImageAttachments(messages).map((a) => a.id);
    // 20 images in all; the first five (ids 1, 3, 4, 6, 7) are left for a tap.
    expect(ids).toHaveLength(15);
    expect(ids[0]).toBe(9);
    expect(ids[ids.length - 1]).toBe(30);
    expect(ids).not.toContain(2);
  });

  it('ignores attachments without a type and messages without attachments', () => {
    const messages = [
      message(1, { attachments: null }),
      message(2, { attachments: [{ id: 5, original_name: 'x', mime_type: null }] }),
      message(3, { attachments: [{ id: 6, original_name: 'y.gif', mime_type: 'image/gif' }] }),
    ];
    expect(newestImageAttachments(messages).map((a) => a.id)).toEqual([6]);
  });
});

describe('zoom steps', () => {
  it.each([
    [1, 2],
    [2, 3],
    [3, 1],
    [1.5, 2.5],
    [2.5, 3],
    [3.5, 1],
    [4, 1],
  ])('a tap at %p gives %p', (from, to) => {
    // A tap adds 1 but is capped at 3, so 2.5 gives 3 rather than 3.5. From 3 upwards it returns
    // to 1, which covers 3.5 and 4, reachable with "＋" but not by tapping.
    expect(zoomAfterTap(from)).toBe(to);
  });

  it('"＋" climbs in halves to 400% and stops there', () => {
    let scale = 1;
    const labels: string[] = [];
    // Six half steps lead from 1 to 4; the seventh shows that the cap holds.
    for (let i = 0; i < 7; i += 1) {
      scale = zoomIn(scale);
      labels.push(zoomLabel(scale));
    }
    expect(labels).toEqual(['150%', '200%', '250%', '300%', '350%', '400%', '400%']);
  });

  it('"−" steps down in halves and never below 100%', () => {
    expect(zoomOut(4)).toBe(3.5);
    expect(zoomOut(1.5)).toBe(1);
    // 1 - 0.5 gives 0.5, which is raised back to 1.
    expect(zoomOut(1)).toBe(1);
  });
});

describe('picked file fall-backs', () => {
  it.each([
    {
      name: 'type given',
      asset: { uri: 'u', name: 'a.bin', mimeType: 'text/plain' },
      mime: 'text/plain',
      file: 'a.bin',
    },
    {
      name: 'pdf in capitals',
      asset: { uri: 'u', name: 'NOTES.PDF' },
      mime: 'application/pdf',
      file: 'NOTES.PDF',
    },
    {
      name: 'pdf lower case',
      asset: { uri: 'u', name: 'x.pdf', mimeType: '' },
      mime: 'application/pdf',
      file: 'x.pdf',
    },
    {
      name: 'other name',
      asset: { uri: 'u', name: 'photo.heic' },
      mime: 'image/*',
      file: 'photo.heic',
    },
    { name: 'no name at all', asset: { uri: 'u', name: null }, mime: 'image/*', file: 'fallback' },
  ])('$name', ({ asset, mime, file }) => {
    // The type is guessed from the asset's own name, not the fallback, and an empty mimeType
    // counts as missing.
    expect(pickedFileFromAsset(asset, 'fallback')).toEqual({
      uri: 'u',
      name: file,
      mimeType: mime,
    });
  });

  it('keeps the browser file so the upload can send it', () => {
    const blob = new Blob(['x']);
    // toBe demands the very same Blob object, not an equal copy.
    expect(pickedFileFromAsset({ uri: 'blob:1', name: 'a.png', file: blob }, 'f').file).toBe(blob);
  });
});

describe('load-older trigger', () => {
  // Paging starts once offset plus visible height reaches content height less 120. Here 400 + 500
  // = 900 passes 880, while the far report stops at 500. The short page passes even at offset 0,
  // 600 against 180, so only the drag flag keeps it from loading older messages unasked.
  const nearOldest = { offset: 400, visibleHeight: 500, contentHeight: 1000 };
  const farFromOldest = { offset: 0, visibleHeight: 500, contentHeight: 1000 };
  const shortPage = { offset: 0, visibleHeight: 600, contentHeight: 300 };

  it.each([
    {
      name: 'near the oldest end after a drag',
      report: nearOldest,
      dragged: true,
      busy: false,
      more: true,
      load: true,
    },
    {
      name: 'a short first page before any drag',
      report: shortPage,
      dragged: false,
      busy: false,
      more: true,
      load: false,
    },
    {
      name: 'a short first page after a drag',
      report: shortPage,
      dragged: true,
      busy: false,
      more: true,
      load: true,
    },
    {
      name: 'far from the oldest end',
      report: farFromOldest,
      dragged: true,
      busy: false,
      more: true,
      load: false,
    },
    {
      name: 'while an older page loads',
      report: nearOldest,
      dragged: true,
      busy: true,
      more: true,
      load: false,
    },
    {
      name: 'when nothing older exists',
      report: nearOldest,
      dragged: true,
      busy: false,
      more: false,
      load: false,
    },
  ])('$name', ({ report, dragged, busy, more, load }) => {
    expect(shouldLoadOlder(report, dragged, busy, more)).toBe(load);
  });
});

describe('image store', () => {
  it('tells only the listeners of the changed image, and only when its location changes', () => {
    const store = createImageUriStore();
    const heard: string[] = [];
    const stopA = store.subscribe(1, () => heard.push('a1'));
    store.subscribe(1, () => heard.push('b1'));
    store.subscribe(2, () => heard.push('a2'));

    store.set(1, 'file:///1.png');
    // Repeating the held location returns early, so neither listener is called again.
    store.set(1, 'file:///1.png');
    expect(heard).toEqual(['a1', 'b1']);

    stopA();
    // Stopping twice must be harmless: the second call finds nothing to remove, and b1 stays
    // subscribed to the same id.
    stopA();
    store.set(1, 'file:///1-new.png');
    // Nobody listens to id 3, so its location is stored silently, and a2 is never heard because id
    // 2 is never set.
    store.set(3, 'file:///3.png');
    expect(heard).toEqual(['a1', 'b1', 'b1']);
    expect([store.get(1), store.get(2), store.get(3)]).toEqual([
      'file:///1-new.png',
      undefined,
      'file:///3.png',
    ]);
  });
});
