// In the browser the chat is a box that scrolls in `column-reverse`: the newest end is offset 0, so
// the page keeps the bottom in place as rows arrive and older pages load above. Its one column holds
// the rows oldest first, so a reader and Tab meet them as the eye does. Only the rows near
// the viewport are mounted; the others stand in as spacer height, measured once drawn and
// estimated until then. Where the user is reading is kept as an anchor, a row and the distance to
// it, so rows arriving or being measured beneath it do not move what is on screen.

import {
  memo,
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';

import type { ChatMessage } from '../../api/records';
import { readerOnly } from '../../ui/accessibility';
import { spacing } from '../../ui/theme';
import {
  CHAT_LIST_LABEL,
  NoMessagesText,
  OlderMessagesSpinner,
  useArrivalAnnouncement,
  useMessageRow,
  type ChatListProps,
} from './chatListParts';
import { shouldLoadOlder } from './chatView';
import { ChatWindow, type RowLayout } from './chatWindow';

export type { ChatListProps } from './chatListParts';

/** The list's height before it has been laid out. */
const FIRST_VIEWPORT = 800;
/** The newest rows stay drawn wherever the user reads: Tab and a reader reach them from anywhere. */
const NEWEST_KEPT = 12;

type Track = (key: string, node: HTMLDivElement) => () => void;

type CellProps = {
  cellKey: string;
  item: ChatMessage;
  renderItem: (message: ChatMessage) => ReactNode;
  /** Follows the row's element while it is in the page; returns the call that stops it. */
  track: Track;
};

/** One mounted row; a held row does not render again for an append. */
const ChatCell = memo(function ChatCell({ cellKey, item, renderItem, track }: CellProps) {
  const setNode = useCallback(
    (node: HTMLDivElement | null) => (node ? track(cellKey, node) : undefined),
    [track, cellKey],
  );
  return (
    <div ref={setNode} style={cellStyle}>
      {renderItem(item)}
    </div>
  );
});

/**
 * The heights of the drawn rows, kept in `win`: `track` follows a row's element, `measureFresh`
 * takes the rows not yet measured. A row also changes size without the list drawing again (a
 * thumbnail arrives, the text wraps anew); that is laid out again before the frame is painted.
 */
function useRowHeights(win: ChatWindow, box: RefObject<HTMLDivElement | null>, redraw: () => void) {
  const cells = useRef(new Map<HTMLDivElement, string>());
  const observer = useRef<ResizeObserver | null>(null);

  /** Takes the height of each given row; whether any changed. */
  const measure = useCallback(
    (nodes: Iterable<HTMLDivElement>) => {
      let changed = false;
      for (const node of nodes) {
        const key = cells.current.get(node);
        const height = node.getBoundingClientRect().height;
        // A list that is not shown measures nothing.
        if (key !== undefined && height > 0 && win.measure(key, height)) changed = true;
      }
      return changed;
    },
    [win],
  );

  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver((entries) => {
      const rows = entries.map((entry) => entry.target).filter((node) => node !== box.current);
      let changed = measure(rows as HTMLDivElement[]);
      const height = box.current ? box.current.clientHeight : 0;
      if (height > 0 && win.resize(height)) changed = true;
      if (changed) flushSync(redraw);
    });
    observer.current = watch;
    if (box.current) watch.observe(box.current);
    cells.current.forEach((_key, node) => watch.observe(node));
    return () => {
      watch.disconnect();
      observer.current = null;
    };
  }, [measure, win, box, redraw]);

  const track = useCallback<Track>((key, node) => {
    cells.current.set(node, key);
    observer.current?.observe(node);
    return () => {
      observer.current?.unobserve(node);
      cells.current.delete(node);
    };
  }, []);

  const measureFresh = useCallback(() => {
    const fresh = [...cells.current].filter(([, key]) => !win.isMeasured(key));
    return measure(fresh.map(([cell]) => cell));
  }, [measure, win]);

  return { track, measureFresh };
}

/**
 * The children of the list's column, oldest first as the eye and the keyboard meet them: the
 * window of rows near the viewport, the newest rows, and spacers for the rows not drawn.
 */
function drawnRows(
  layout: RowLayout,
  span: { first: number; last: number },
  cell: (index: number) => ReactNode,
): ReactNode[] {
  const count = layout.keys.length;
  // One list of children, so a row moving between the newest ones and the window is kept.
  const drawn: ReactNode[] = [];
  const spacer = (key: string, height: number) => {
    if (height > 0) drawn.push(<div key={key} style={{ height, flexShrink: 0 }} />);
  };
  const kept = Math.min(NEWEST_KEPT, span.first);
  spacer('above', layout.bottoms[count] - layout.bottoms[span.last + 1]);
  for (let index = span.last; index >= span.first; index--) drawn.push(cell(index));
  spacer('between', layout.bottoms[span.first] - layout.bottoms[kept]);
  for (let index = kept - 1; index >= 0; index--) drawn.push(cell(index));
  return drawn;
}

/** The open chat drawn bottom-up; scrolling to its top by hand loads older messages. */
export function ChatList({
  draggedRef,
  items,
  user,
  accent,
  hasMore,
  loadingOlder,
  imageUris,
  onLoadOlder,
  onOpenImage,
  onOpenAttachment,
}: ChatListProps) {
  const renderItem = useMessageRow({ user, imageUris, onOpenImage, onOpenAttachment });
  const [announcement, setAnnouncement] = useState('');
  useArrivalAnnouncement(items, user, setAnnouncement);

  const [win] = useState(() => new ChatWindow(FIRST_VIEWPORT, spacing.md));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const layout = win.lay(items);
  const span = win.plan(layout);

  const box = useRef<HTMLDivElement>(null);
  const { track, measureFresh } = useRowHeights(win, box, redraw);

  useLayoutEffect(() => {
    const node = box.current;
    if (!node) return;
    const resized = node.clientHeight > 0 && win.resize(node.clientHeight);
    // Rows drawn for the first time take their real height before the frame is painted.
    if (measureFresh() || resized) {
      redraw();
      return;
    }
    const current = Math.max(0, -node.scrollTop);
    const next = win.settle(layout, span, current);
    if (next.scrollTo !== null) {
      node.scrollTop = -next.scrollTo;
      const reached = Math.max(0, -node.scrollTop);
      if (reached !== current) win.scrolledTo(reached);
    }
    if (next.redraw) redraw();
  });

  const markDragged = () => {
    draggedRef.current = true;
  };

  const onScroll = () => {
    const node = box.current;
    if (!node) return;
    const offset = Math.max(0, -node.scrollTop);
    // A scroll the list did not make itself is the user's: the scroll bar, keys, a script.
    const seen = win.scrolled(offset);
    if (seen.byUser) draggedRef.current = true;
    if (seen.redraw) redraw();
    const report = { offset, visibleHeight: node.clientHeight, contentHeight: node.scrollHeight };
    if (shouldLoadOlder(report, draggedRef.current, loadingOlder, hasMore)) onLoadOlder();
  };

  const count = layout.keys.length;
  const cell = (index: number) => (
    <ChatCell
      key={layout.keys[index]}
      cellKey={layout.keys[index]}
      item={items[count - 1 - index]}
      renderItem={renderItem}
      track={track}
    />
  );

  return (
    <>
      {/* Focusable, so the keyboard scrolls it; not a live region, so older pages stay quiet. */}
      <div
        ref={box}
        role="region"
        aria-label={CHAT_LIST_LABEL}
        tabIndex={0}
        style={boxStyle}
        onScroll={onScroll}
        onWheel={markDragged}
        onTouchMove={markDragged}
      >
        <div style={contentStyle}>
          {loadingOlder ? <OlderMessagesSpinner accent={accent} /> : null}
          {span ? drawnRows(layout, span, cell) : <NoMessagesText />}
        </div>
      </div>
      <div aria-live="polite" style={readerOnly}>
        {announcement}
      </div>
    </>
  );
}

// The page's own scroll anchoring is off: the list keeps its rows in place itself, and the two
// would correct the same shift twice.
const boxStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column-reverse',
  flex: '1 1 0%',
  minHeight: 0,
  minWidth: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  overflowAnchor: 'none',
  position: 'relative',
};
const contentStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  paddingTop: spacing.md,
  paddingBottom: spacing.md,
};
const cellStyle: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0 };
