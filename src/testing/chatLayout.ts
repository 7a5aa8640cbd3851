// jsdom lays nothing out. For the web chat list's tests this stands in for Chromium's layout of it:
// the list (the box named `CHAT_LIST_LABEL`) is `viewport` px high and scrolls in column-reverse, so its
// scrollTop runs from 0 (the newest end) down to minus the overflow; a message row is as high as
// `rowHeight` says for its text, a spacer as its own style says, anything else as its children.

import { CHAT_LIST_LABEL } from '../screens/messages/chatListParts';

type Options = {
  viewport: number;
  rowHeight: (text: string) => number;
};

export type ChatLayout = {
  /** The list's scroll box. */
  box(): HTMLElement;
  /** The distance scrolled up from the newest end. */
  offset(): number;
  /** How far above the list's bottom edge the bottom of the row holding `text` is drawn. */
  rowPosition(text: string): number;
  /** A scroll by the user (the scroll bar, a key) to `offset` up from the newest end. */
  scrollTo(offset: number): void;
  /** The browser's report of a scroll that has already happened. */
  reportScroll(): void;
};

const isBox = (element: Element) => element.getAttribute('aria-label') === CHAT_LIST_LABEL;
const pixels = (value: string) => (value.endsWith('px') ? Number(value.slice(0, -2)) : 0);

/** Installs the layout for each test of the file; call at its top. */
export function setUpChatLayout(
  options: Options,
  act: (work: () => void) => void,
  container: () => HTMLElement,
): ChatLayout {
  const scrollTops = new WeakMap<Element, number>();
  const saved: [object, string, PropertyDescriptor | undefined][] = [];

  const isRow = (element: Element) => {
    const column = element.parentElement;
    return (
      column !== null &&
      column.parentElement !== null &&
      isBox(column.parentElement) &&
      (element as HTMLElement).style.height === '' &&
      element.textContent !== ''
    );
  };
  const heightOf = (element: Element): number => {
    const style = (element as HTMLElement).style;
    if (style && style.height !== '') return pixels(style.height);
    if (isRow(element)) return options.rowHeight(element.textContent ?? '');
    let sum = style ? pixels(style.paddingTop) + pixels(style.paddingBottom) : 0;
    for (const child of Array.from(element.children)) sum += heightOf(child);
    return sum;
  };
  const overflowOf = (box: Element) => {
    const content = box.firstElementChild;
    return Math.max(0, (content ? heightOf(content) : 0) - options.viewport);
  };

  const define = (target: object, name: string, descriptor: PropertyDescriptor) => {
    saved.push([target, name, Object.getOwnPropertyDescriptor(target, name)]);
    Object.defineProperty(target, name, { configurable: true, ...descriptor });
  };

  beforeEach(() => {
    define(HTMLElement.prototype, 'clientHeight', {
      get(this: HTMLElement) {
        return isBox(this) ? options.viewport : 0;
      },
    });
    define(HTMLElement.prototype, 'scrollHeight', {
      get(this: HTMLElement) {
        return isBox(this) ? options.viewport + overflowOf(this) : 0;
      },
    });
    define(Element.prototype, 'scrollTop', {
      get(this: Element) {
        return scrollTops.get(this) ?? 0;
      },
      set(this: Element, value: number) {
        const limit = isBox(this) ? overflowOf(this) : 0;
        scrollTops.set(this, Math.min(0, Math.max(-limit, value)));
      },
    });
    define(Element.prototype, 'getBoundingClientRect', {
      value(this: Element) {
        const height = heightOf(this);
        return { x: 0, y: 0, top: 0, left: 0, width: 0, right: 0, bottom: height, height };
      },
    });
  });
  afterEach(() => {
    for (const [target, name, descriptor] of saved.reverse()) {
      if (descriptor) Object.defineProperty(target, name, descriptor);
      else delete (target as Record<string, unknown>)[name];
    }
    saved.length = 0;
  });

  const box = () => {
    const found = container().querySelector<HTMLElement>(`[aria-label="${CHAT_LIST_LABEL}"]`);
    if (!found) throw new Error('no chat list drawn');
    return found;
  };
  const reportScroll = () => act(() => void box().dispatchEvent(new Event('scroll')));

  return {
    box,
    offset: () => -box().scrollTop || 0,
    rowPosition(text) {
      const row = Array.from(box().firstElementChild?.children ?? []).find(
        (element) => isRow(element) && (element.textContent ?? '').includes(text),
      );
      if (!row) throw new Error(`no row drawn with ${text}`);
      // The column holds the oldest first: each element sits on the padding and the siblings after it.
      let position = pixels((row.parentElement as HTMLElement).style.paddingBottom);
      for (let sibling = row.nextElementSibling; sibling; sibling = sibling.nextElementSibling) {
        position += heightOf(sibling);
      }
      return position - -box().scrollTop;
    },
    scrollTo(offset) {
      box().scrollTop = -offset;
      reportScroll();
    },
    reportScroll,
  };
}
