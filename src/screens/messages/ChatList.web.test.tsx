import { act } from 'react';

import type { ChatMessage } from '../../api/records';
import { setUpChatLayout } from '../../testing/chatLayout';
import { emptyChatListProps } from '../../testing/chatListProps';
import { setUpDomTestRoot } from '../../testing/domTestRoot';
import { spacing } from '../../ui/theme';
import { ChatList, type ChatListProps } from './ChatList';

// Every row the list draws is counted, so a test can tell whether held rows were drawn again.
jest.mock('./MessageRow', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./MessageRow')>('./MessageRow');
  const rowRenders: number[] = [];
  function CountedRow(props: import('./MessageRow').MessageRowProps) {
    rowRenders.push(props.message.id);
    return React.createElement(actual.MessageRow, props);
  }
  return { ...actual, MessageRow: React.memo(CountedRow), rowRenders };
});
const { rowRenders } = jest.requireMock<{ rowRenders: number[] }>('./MessageRow');

const root = setUpDomTestRoot();

const ROW = 50;
const VIEWPORT = 600;
/** Heights of rows that are not `ROW` high, by message id. */
const rowHeights = new Map<number, number>();
const layout = setUpChatLayout(
  {
    viewport: VIEWPORT,
    rowHeight: (text) => {
      const id = /#(\d+)\./.exec(text);
      return id ? (rowHeights.get(Number(id[1])) ?? ROW) : ROW;
    },
  },
  act,
  root.container,
);
beforeEach(() => {
  rowHeights.clear();
  rowRenders.length = 0;
});

/** Messages `from` to `to`, oldest first, as the screen holds them. */
function chat(from: number, to: number): ChatMessage[] {
  return Array.from({ length: to - from + 1 }, (_, index) => ({
    id: from + index,
    author_type: 'teacher',
    author_id: 7,
    author_name: 'Καθηγήτρια',
    body: `Μήνυμα #${from + index}.`,
    created_at: '2025-03-01 10:00:00',
  }));
}

/** The ids of the messages whose rows are in the page. */
function drawnIds(): number[] {
  const ids = Array.from(root.container().querySelectorAll('[dir="auto"]'), (text) =>
    /^Μήνυμα #(\d+)\.$/.exec(text.textContent ?? ''),
  );
  return ids.flatMap((match) => (match ? [Number(match[1])] : []));
}

function draw(props: ChatListProps, items: readonly ChatMessage[], more?: Partial<ChatListProps>) {
  root.render(<ChatList {...props} items={items} {...more} />);
}

describe('the chat list on web', () => {
  it('draws an empty chat’s text upright inside the bottom-up list', () => {
    root.render(<ChatList {...emptyChatListProps()} />);
    const text = Array.from(root.container().querySelectorAll<HTMLElement>('[dir="auto"]')).find(
      (element) => element.textContent === 'Δεν υπάρχουν ακόμη μηνύματα.',
    );
    expect(text).toBeDefined();
    // Whatever turns the list bottom-up must leave the text the right way up (an even count of
    // flips above it).
    let flips = 0;
    for (let node: HTMLElement | null = text ?? null; node; node = node.parentElement) {
      if (/scaleY\(-1\)/.test(getComputedStyle(node).transform)) flips += 1;
    }
    expect(flips % 2).toBe(0);
  });

  it('draws the loading row above the oldest message while an older page loads', () => {
    draw(emptyChatListProps(), chat(1, 5), { loadingOlder: true });
    const column = layout.box().firstElementChild as HTMLElement;
    // The column holds the rows oldest first: its first element is the top one.
    const top = column.firstElementChild as HTMLElement;
    expect(top.textContent).toBe('Φόρτωση παλαιότερων μηνυμάτων…');
    expect(top.querySelector('[aria-label="Φόρτωση…"]')).not.toBeNull();
    expect(layout.rowPosition('#1.')).toBeLessThan(layout.rowPosition('Φόρτωση παλαιότερων'));
  });

  it('opens a long chat at its newest message with only the rows near the screen drawn', () => {
    draw(emptyChatListProps(), chat(1, 5000));
    expect(layout.offset()).toBe(0);
    expect(layout.rowPosition('#5000.')).toBe(spacing.md);
    const ids = drawnIds();
    expect(ids.length).toBeLessThan((3 * VIEWPORT) / ROW + 4);
    expect(Math.min(...ids)).toBeGreaterThan(5000 - (3 * VIEWPORT) / ROW - 4);
    // The rows not drawn still take their room, so the scroll bar spans the whole chat.
    expect(layout.box().scrollHeight).toBe(5000 * ROW + 2 * spacing.md);

    // Scrolled by hand to the middle: the rows there are drawn, those on the way no longer. The
    // newest stay, within reach of Tab from anywhere.
    layout.scrollTo(2500 * ROW);
    expect(drawnIds()).toContain(2500);
    expect(drawnIds()).not.toContain(4000);
    expect(drawnIds()).toContain(5000);
    expect(drawnIds().length).toBeLessThan((3 * VIEWPORT) / ROW + 16);
    expect(layout.rowPosition('#2500.')).toBe(spacing.md);
  });
});

describe('what a reader and the keyboard meet on web', () => {
  /** The text of the list's live region: what a screen reader announces. */
  const heard = () => root.container().querySelector('[aria-live]')?.textContent ?? null;

  it('holds the rows oldest first and the list is a named region that takes focus', () => {
    draw(emptyChatListProps(), chat(1, 8));
    const box = layout.box();
    expect(box.getAttribute('role')).toBe('region');
    expect(box.tabIndex).toBe(0);
    // The rows themselves are no live region: paging back would read them all out.
    expect(box.closest('[aria-live]')).toBeNull();
    expect(box.querySelector('[aria-live]')).toBeNull();
    expect(drawnIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('keeps the order oldest first with rows out of the window left out', () => {
    draw(emptyChatListProps(), chat(1, 2000));
    layout.scrollTo(1000 * ROW);
    const ids = drawnIds();
    expect(ids).toContain(1000);
    expect(ids).toContain(2000);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  it('announces only messages of others arriving at the newest end', () => {
    const user = { id: 3, role: 'student' } as NonNullable<ChatListProps['user']>;
    const props = { ...emptyChatListProps(), user, hasMore: true };
    draw(props, chat(11, 20));
    expect(heard()).toBe('');
    // An older page, with its loading line, says nothing.
    draw(props, chat(11, 20), { loadingOlder: true });
    draw(props, chat(1, 20), { loadingOlder: false });
    expect(heard()).toBe('');

    draw(props, chat(1, 21));
    expect(heard()).toBe('Μήνυμα από Καθηγήτρια, 01/03, 10:00 π.μ., Μήνυμα #21.');
    // The user's own message arriving is not read back to them.
    const own = { ...chat(22, 22)[0], author_type: 'student', author_id: 3 };
    draw(props, [...chat(1, 21), own]);
    expect(heard()).toBe('Μήνυμα από Καθηγήτρια, 01/03, 10:00 π.μ., Μήνυμα #21.');
    // Another chat opening says nothing either.
    draw(props, chat(101, 110));
    expect(heard()).toBe('Μήνυμα από Καθηγήτρια, 01/03, 10:00 π.μ., Μήνυμα #21.');
  });

  it('makes each message one group saying author, time, text and files', () => {
    const message: ChatMessage = {
      ...chat(1, 1)[0],
      attachments: [
        { id: 1, original_name: 'ασκήσεις.pdf', mime_type: 'application/pdf' },
        { id: 2, original_name: 'πίνακας.jpg', mime_type: 'image/jpeg' },
      ],
    };
    draw(emptyChatListProps(), [message]);
    const group = layout.box().querySelector('[role="group"]');
    expect(group?.getAttribute('aria-label')).toBe(
      'Μήνυμα από Καθηγήτρια, 01/03, 10:00 π.μ., Μήνυμα #1., Αρχείο ασκήσεις.pdf, Εικόνα πίνακας.jpg',
    );
    // The files stay buttons of their own inside it.
    expect(
      Array.from(group?.querySelectorAll('[role="button"]') ?? [], (b) =>
        b.getAttribute('aria-label'),
      ),
    ).toEqual(['Αρχείο ασκήσεις.pdf', 'Εικόνα πίνακας.jpg']);
  });
});

describe('keeping the user’s place on web', () => {
  it('keeps the row in view in place when an older page loads above it', () => {
    const props = { ...emptyChatListProps(), hasMore: true };
    draw(props, chat(101, 200));
    // Scrolled by hand to the oldest end: the screen is asked for the older page.
    const top = layout.box().scrollHeight - VIEWPORT;
    layout.scrollTo(top);
    expect(props.onLoadOlder).toHaveBeenCalledTimes(1);
    const before = layout.rowPosition('#105.');
    expect(before).toBeGreaterThan(0);
    expect(before).toBeLessThan(VIEWPORT);

    draw(props, chat(101, 200), { loadingOlder: true });
    expect(layout.rowPosition('#105.')).toBe(before);
    // The older rows are taller than the estimate the list starts them with.
    for (let id = 1; id <= 100; id++) rowHeights.set(id, 80);
    draw(props, chat(1, 200), { loadingOlder: false });
    expect(layout.rowPosition('#105.')).toBe(before);
    expect(drawnIds()).toContain(100);
  });

  it('moves what the user reads only as far as they scroll, though the rows beneath are measured then', () => {
    // The newest rows, measured first, set the estimate; the older half is much taller.
    for (let id = 1; id <= 500; id++) rowHeights.set(id, 90);
    draw(emptyChatListProps(), chat(1, 1000));
    // A jump by the scroll bar into rows never drawn, then a short scroll back down.
    layout.scrollTo(30_000);
    const reading = drawnIds().find((id) => Math.abs(layout.rowPosition(`#${id}.`) - 200) < 90);
    expect(reading).toBeDefined();
    const drawnAtJump = drawnIds();
    let expected = layout.rowPosition(`#${reading}.`);
    for (const step of [150, 150, 150]) {
      layout.scrollTo(layout.offset() - step);
      expected += step;
      expect(layout.rowPosition(`#${reading}.`)).toBeCloseTo(expected, 6);
    }
    // Rows beneath were drawn, and measured, on the way.
    expect(drawnIds().filter((id) => !drawnAtJump.includes(id)).length).toBeGreaterThan(0);
  });

  it.each([
    { start: 0, reading: 'the newest messages', keepsNewest: true },
    { start: 15, reading: 'the newest messages, a little up', keepsNewest: true },
    { start: 300, reading: 'older messages', keepsNewest: false },
  ])('on new messages while the user reads $reading ($start px up)', ({ start, keepsNewest }) => {
    const props = emptyChatListProps();
    draw(props, chat(101, 200));
    if (start > 0) layout.scrollTo(start);
    const reading = layout.rowPosition('#195.');

    // The new messages are taller than the ones drawn so far.
    for (let id = 201; id <= 250; id++) rowHeights.set(id, 70);
    draw(props, chat(101, 250));
    if (keepsNewest) {
      expect(layout.offset()).toBe(0);
      expect(layout.rowPosition('#250.')).toBe(spacing.md);
    } else {
      expect(layout.rowPosition('#195.')).toBe(reading);
    }
    // Off screen or not, the new messages are in the page.
    expect(drawnIds()).toContain(250);
  });

  it('draws only the new rows when messages arrive, none of the held ones again', () => {
    const props = emptyChatListProps();
    const first = chat(1, 500);
    draw(props, first);
    const held = new Set(drawnIds());
    rowRenders.length = 0;

    const appended = [...first, ...chat(501, 550)];
    draw(props, appended);
    expect(rowRenders.filter((id) => held.has(id))).toEqual([]);
    expect(rowRenders).toContain(550);
    // The screen drawing again with the same inputs (a key typed in the composer) draws no row.
    rowRenders.length = 0;
    draw(props, appended);
    expect(rowRenders).toEqual([]);
  });

  it('draws no row again while it stays in the page as the user scrolls', () => {
    draw(emptyChatListProps(), chat(1, 500));
    let stayed = new Set(drawnIds());
    rowRenders.length = 0;
    for (const offset of [200, 400, 800, 1200, 600, 0]) {
      layout.scrollTo(offset);
      const now = new Set(drawnIds());
      stayed = new Set([...stayed].filter((id) => now.has(id)));
    }
    expect(stayed.size).toBeGreaterThan(0);
    expect(rowRenders.filter((id) => stayed.has(id))).toEqual([]);
  });
});

describe('paging back on web', () => {
  const byHand = [
    { how: 'a wheel turn', move: (box: HTMLElement) => box.dispatchEvent(wheel()) },
    { how: 'a finger dragging', move: drag },
    { how: 'the scroll bar', move: () => layout.scrollTo(20) },
  ];

  it.each(byHand)('counts $how as the user’s own scrolling', ({ move }) => {
    const props = emptyChatListProps();
    draw(props, chat(1, 100));
    expect(props.draggedRef.current).toBe(false);
    act(() => void move(layout.box()));
    expect(props.draggedRef.current).toBe(true);
  });

  it('asks for older messages at the oldest end only after the user scrolled there', () => {
    const props = emptyChatListProps();
    const items = chat(1, 30);
    draw(props, items, { hasMore: true });
    const top = layout.box().scrollHeight - VIEWPORT;
    // The user scrolls near the oldest end, then the screen clears the mark (another chat).
    layout.scrollTo(top - 60);
    expect(props.onLoadOlder).toHaveBeenCalledTimes(1);
    props.draggedRef.current = false;

    // New messages arrive; the list scrolls itself to keep the rows in view, still near the top.
    draw(props, [...items, ...chat(31, 32)], { hasMore: true });
    expect(layout.offset()).toBe(top - 60 + 2 * ROW);
    layout.reportScroll();
    expect(props.draggedRef.current).toBe(false);
    expect(props.onLoadOlder).toHaveBeenCalledTimes(1);

    // The user's own scroll there does.
    layout.scrollTo(top + 2 * ROW - 10);
    expect(props.draggedRef.current).toBe(true);
    expect(props.onLoadOlder).toHaveBeenCalledTimes(2);
  });
});

function wheel(): Event {
  return new WheelEvent('wheel', { bubbles: true, deltaY: -100 });
}

/** A finger put on the list, moved down and lifted. */
function drag(box: HTMLElement) {
  for (const [type, pageY] of [
    ['touchstart', 100],
    ['touchmove', 160],
    ['touchend', 160],
  ] as const) {
    const touch = { identifier: 1, pageX: 10, pageY, target: box };
    const event = new Event(type, { bubbles: true });
    const touches = type === 'touchend' ? [] : [touch];
    Object.assign(event, { touches, targetTouches: touches, changedTouches: [touch] });
    box.dispatchEvent(event);
  }
}
