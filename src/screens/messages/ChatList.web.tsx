// In the browser the chat is a box that scrolls in `column-reverse`: the newest end is offset 0, so
// the page keeps the bottom in place as rows arrive and older pages load above. Only the rows near
// the viewport are mounted; the others stand in as spacer height, measured once drawn and
// estimated until then. Where the user is reading is kept as an anchor, a row and the distance to
// it, so rows arriving or being measured beneath it do not move what is on screen.

import {
  PureComponent,
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';

import type { ChatMessage } from '../../api/records';
import { spacing } from '../../ui/theme';
import {
  NoMessagesText,
  OlderMessagesSpinner,
  useMessageRow,
  type ChatListProps,
} from './chatListParts';
import { shouldLoadOlder } from './chatView';
import { ChatWindow } from './chatWindow';

export type { ChatListProps } from './chatListParts';

/** The list's height before it has been laid out. */
const FIRST_VIEWPORT = 800;
/**
 * The newest rows stay drawn wherever the user reads, as the library's list kept its first ones:
 * the live region reads out only messages that arrive in the page.
 */
const NEWEST_KEPT = 12;

type CellProps = {
  cellKey: string;
  item: ChatMessage;
  renderItem: (message: ChatMessage) => ReactNode;
  /** Follows the row's element while it is in the page; returns the call that stops it. */
  track: (key: string, node: HTMLDivElement) => () => void;
};

/**
 * One mounted row. A pure class with `cellKey` and `item`, as the library's cells are: a held row
 * does not render again for an append, and the chat bench finds rows by that shape.
 */
class ChatCell extends PureComponent<CellProps> {
  private readonly setNode = (node: HTMLDivElement | null) =>
    node ? this.props.track(this.props.cellKey, node) : undefined;

  override render() {
    return (
      <div ref={this.setNode} style={cellStyle}>
        {this.props.renderItem(this.props.item)}
      </div>
    );
  }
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
  // Callbacks handed to memoised rows must stay the same across renders; they read the
  // latest inputs through this ref.
  const latest = useRef({ onLoadOlder, loadingOlder, hasMore });
  useLayoutEffect(() => {
    latest.current = { onLoadOlder, loadingOlder, hasMore };
  });
  const renderItem = useMessageRow({ user, imageUris, onOpenImage, onOpenAttachment });

  const [win] = useState(() => new ChatWindow(FIRST_VIEWPORT, spacing.md));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const layout = win.lay(items);
  const span = win.plan(layout);

  const box = useRef<HTMLDivElement>(null);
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
    // Rows also change size without the list drawing again: a thumbnail arrives, the text wraps
    // anew. The change is laid out again before the frame is painted.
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
  }, [measure, win]);

  const track = useCallback((key: string, node: HTMLDivElement) => {
    cells.current.set(node, key);
    observer.current?.observe(node);
    return () => {
      observer.current?.unobserve(node);
      cells.current.delete(node);
    };
  }, []);

  useLayoutEffect(() => {
    const node = box.current;
    if (!node) return;
    const resized = node.clientHeight > 0 && win.resize(node.clientHeight);
    // Rows drawn for the first time take their real height before the frame is painted.
    const fresh = [...cells.current].filter(([, key]) => !win.isMeasured(key));
    if (measure(fresh.map(([cell]) => cell)) || resized) {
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

  const markDragged = useCallback(() => {
    draggedRef.current = true;
  }, [draggedRef]);

  const onScroll = useCallback(() => {
    const node = box.current;
    if (!node) return;
    const offset = Math.max(0, -node.scrollTop);
    // A scroll the list did not make itself is the user's: the scroll bar, keys, a script.
    const seen = win.scrolled(offset);
    if (seen.byUser) draggedRef.current = true;
    if (seen.redraw) redraw();
    const report = { offset, visibleHeight: node.clientHeight, contentHeight: node.scrollHeight };
    const { loadingOlder: loading, hasMore } = latest.current;
    if (shouldLoadOlder(report, draggedRef.current, loading, hasMore)) latest.current.onLoadOlder();
  }, [draggedRef, win]);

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
  // One list of children, so a row moving between the newest ones and the window is kept.
  const drawn: ReactNode[] = [];
  if (span) {
    const kept = Math.min(NEWEST_KEPT, span.first);
    for (let index = 0; index < kept; index++) drawn.push(cell(index));
    const between = layout.bottoms[span.first] - layout.bottoms[kept];
    if (between > 0) drawn.push(<div key="between" style={{ height: between, flexShrink: 0 }} />);
    for (let index = span.first; index <= span.last; index++) drawn.push(cell(index));
    const above = layout.bottoms[count] - layout.bottoms[span.last + 1];
    if (above > 0) drawn.push(<div key="above" style={{ height: above, flexShrink: 0 }} />);
  }

  return (
    <div
      ref={box}
      // New messages arriving through the poll are read out.
      aria-live="polite"
      style={boxStyle}
      onScroll={onScroll}
      onWheel={markDragged}
      onTouchMove={markDragged}
    >
      <div style={contentStyle}>
        {span ? drawn : <NoMessagesText />}
        {loadingOlder ? <OlderMessagesSpinner accent={accent} /> : null}
      </div>
    </div>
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
  flexDirection: 'column-reverse',
  flexShrink: 0,
  paddingTop: spacing.md,
  paddingBottom: spacing.md,
};
const cellStyle: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0 };
