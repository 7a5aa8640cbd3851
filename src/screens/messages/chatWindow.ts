// The arithmetic of the web chat list, apart from the DOM. Positions are distances up from the
// bottom edge of the list's content, newest row first: the list is drawn bottom-up.

/** Where each row sits, from the heights known so far and an estimate for the rest. */
export type RowLayout = {
  readonly keys: readonly string[];
  /** `bottoms[i]` is the bottom edge of row i; `bottoms[count]` is the top edge of the oldest. */
  readonly bottoms: Float64Array;
  readonly indexOf: ReadonlyMap<string, number>;
};

/** A place in the list that stays put on screen when rows are added or measured around it. */
export type Anchor = {
  readonly key: string;
  /** The viewport's bottom edge above the row's bottom edge. */
  readonly fromRow: number;
  /** The scroll offset from the newest end when the anchor was taken. */
  readonly offset: number;
};

/** The rows `keys` (newest first) stacked from `start`, each its known height or `estimate`. */
function layRows(
  keys: readonly string[],
  heights: ReadonlyMap<string, number>,
  estimate: number,
  start: number,
): RowLayout {
  const bottoms = new Float64Array(keys.length + 1);
  const indexOf = new Map<string, number>();
  let edge = start;
  keys.forEach((key, index) => {
    indexOf.set(key, index);
    bottoms[index] = edge;
    edge += heights.get(key) ?? estimate;
  });
  bottoms[keys.length] = edge;
  return { keys, bottoms, indexOf };
}

/** The last row whose bottom edge is at or below `position` (the first row below all rows). */
function rowAt(layout: RowLayout, position: number): number {
  let low = 0;
  let high = layout.keys.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (layout.bottoms[middle] <= position) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The anchor at the viewport's bottom edge, `offset` up from the newest end; null when empty. */
function anchorAt(layout: RowLayout, offset: number): Anchor | null {
  if (layout.keys.length === 0) return null;
  const row = rowAt(layout, offset);
  return { key: layout.keys[row], fromRow: offset - layout.bottoms[row], offset };
}

/** The scroll offset that keeps `anchor` where it was; the newest end without one. */
function offsetOf(layout: RowLayout, anchor: Anchor | null): number {
  const row = anchor ? layout.indexOf.get(anchor.key) : undefined;
  if (anchor === null || row === undefined) return 0;
  return Math.max(0, layout.bottoms[row] + anchor.fromRow);
}

/** The rows to draw, first and last index, for positions `from` to `to`; null when empty. */
function rowsBetween(
  layout: RowLayout,
  from: number,
  to: number,
): { first: number; last: number } | null {
  if (layout.keys.length === 0) return null;
  const first = rowAt(layout, from);
  return { first, last: Math.max(first, rowAt(layout, to)) };
}

/** Within this many px of the newest end, arriving messages are scrolled into view. */
const NEAR_NEWEST = 20;
/** A row's height before any row has been measured. */
const FIRST_ESTIMATE = 80;

type Span = { first: number; last: number } | null;

/**
 * The state of one web chat list that is not React's: the measured heights, where the user is
 * reading, and the scroll the list set itself. Positions are scroll offsets from the newest end.
 */
export class ChatWindow {
  private readonly heights = new Map<string, number>();
  private measuredSum = 0;
  private estimate: number | null = null;
  private heightsVersion = 0;
  private cached: { items: readonly { id: unknown }[]; version: number; layout: RowLayout } | null =
    null;
  private shown: RowLayout | null = null;
  private shownNewest: string | null = null;
  /** Where the user reads, as of the last scroll; null: held at the newest end. */
  private anchor: Anchor | null = null;
  private drawn = { from: -Infinity, to: Infinity };
  private ownScroll: number | null = null;

  constructor(
    /** The list's height. */
    private viewport: number,
    /** The space below the newest row. */
    private readonly bottomPadding: number,
  ) {}

  /** Records a drawn row's height; whether it differs from the one held. */
  measure(key: string, height: number): boolean {
    const before = this.heights.get(key);
    if (before === height) return false;
    this.measuredSum += height - (before ?? 0);
    this.heights.set(key, height);
    this.heightsVersion += 1;
    return true;
  }

  isMeasured(key: string): boolean {
    return this.heights.has(key);
  }

  /** Records the list's height; whether it changed. */
  resize(height: number): boolean {
    if (height === this.viewport) return false;
    this.viewport = height;
    return true;
  }

  /** The rows of `items` (held oldest first), the same object while nothing changes. */
  lay(items: readonly { id: unknown }[]): RowLayout {
    const cached = this.cached;
    if (cached && cached.items === items && cached.version === this.heightsVersion) {
      return cached.layout;
    }
    const keys: string[] = [];
    for (let index = items.length - 1; index >= 0; index--) keys.push(String(items[index].id));
    // The estimate is taken once, from the first rows drawn: were it to follow every row
    // measured, rows not yet drawn beneath the user's place would move with it.
    if (this.estimate === null && this.heights.size > 0) {
      this.estimate = Math.round(this.measuredSum / this.heights.size);
    }
    const layout = layRows(keys, this.heights, this.estimate ?? FIRST_ESTIMATE, this.bottomPadding);
    this.cached = { items, version: this.heightsVersion, layout };
    return layout;
  }

  /** The rows to draw of `layout`: a screen beyond the viewport on both sides. */
  plan(layout: RowLayout): Span {
    const offset = offsetOf(layout, this.kept(layout, this.anchor));
    return rowsBetween(layout, offset - this.viewport, offset + 2 * this.viewport);
  }

  /**
   * Once `layout` is drawn with `span` and the list is at `current`: the offset to scroll to so the
   * user's place stays (null: stay), and whether more rows must be drawn.
   */
  settle(
    layout: RowLayout,
    span: Span,
    current: number,
  ): { scrollTo: number | null; redraw: boolean } {
    const before = this.shown;
    this.shown = layout;
    const last = layout.keys.length - 1;
    this.drawn = {
      from: span && span.first > 0 ? layout.bottoms[span.first] : -Infinity,
      to: span && span.last < last ? layout.bottoms[span.last + 1] : Infinity,
    };
    if (before === layout) return { scrollTo: null, redraw: false };
    // The place is read on the rows as the page showed them, and kept on the rows as they are.
    const at = this.kept(layout, before ? anchorAt(before, current) : null);
    this.shownNewest = layout.keys.length > 0 ? layout.keys[0] : null;
    const offset = offsetOf(layout, at);
    this.anchor = at && { ...at, offset };
    return {
      scrollTo: Math.abs(offset - current) > 0.5 ? offset : null,
      redraw: !this.covers(offset),
    };
  }

  /** The list scrolled itself to `offset`; the browser's report of it is not the user's. */
  scrolledTo(offset: number): void {
    this.ownScroll = offset;
  }

  /** A scroll reported at `offset`: whether the user made it, and whether more rows must be drawn. */
  scrolled(offset: number): { byUser: boolean; redraw: boolean } {
    const own = this.ownScroll !== null && Math.abs(offset - this.ownScroll) < 1;
    this.ownScroll = null;
    if (this.shown) this.anchor = anchorAt(this.shown, offset);
    return { byUser: !own, redraw: !this.covers(offset) };
  }

  /** Messages that arrive while the user reads the newest ones are shown; others keep the place. */
  private kept(layout: RowLayout, at: Anchor | null): Anchor | null {
    const newest = layout.keys.length > 0 ? layout.keys[0] : null;
    return at !== null && newest !== this.shownNewest && at.offset <= NEAR_NEWEST ? null : at;
  }

  /** Whether the drawn rows reach half a screen past the viewport at `offset` on both sides. */
  private covers(offset: number): boolean {
    const half = this.viewport / 2;
    return offset - half >= this.drawn.from && offset + this.viewport + half <= this.drawn.to;
  }
}
