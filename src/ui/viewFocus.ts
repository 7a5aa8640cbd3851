// Where keyboard and screen-reader focus goes on web when the view changes under it. A control that
// leaves the page takes focus with it to the page's body, where a reader starts over from the top;
// focus goes to the heading of what took its place instead.

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';
/** Marks a view's own first stop, taken before its headings (the signed-in frame's skip link). */
export const VIEW_START = 'data-view-start';

/** Focuses the first heading inside `scope` (or the view's own first stop); whether focus moved. */
export function focusHeadingIn(scope: Element): boolean {
  const heading =
    scope.querySelector<HTMLElement>(`[${VIEW_START}]`) ??
    scope.querySelector<HTMLElement>(HEADING);
  if (!heading) return false;
  // A heading is not a control: focusable by script only, never a Tab stop.
  if (heading.tabIndex < 0 && !heading.hasAttribute('tabindex')) {
    heading.setAttribute('tabindex', '-1');
  }
  heading.focus();
  return document.activeElement === heading;
}

/**
 * Focuses the heading of the view now shown: inside `near` when it has one, else of an open dialog,
 * else of the page's main content, else the page's first. Whether focus moved.
 */
export function focusNewView(near: readonly Element[] = []): boolean {
  if (typeof document === 'undefined') return false;
  const scopes = [
    ...near.filter((element) => element.isConnected && element !== document.body),
    document.querySelector('[aria-modal="true"]'),
    document.querySelector('main'),
    document.body,
  ];
  return scopes.some((scope) => scope !== null && focusHeadingIn(scope));
}

/**
 * From now on, when the focused control leaves the page, focus goes to the nearest heading of the
 * view that replaced it. Returns the call that stops it. Web only; elsewhere it does nothing.
 */
export function keepFocusInView(): () => void {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') {
    return () => undefined;
  }
  let lastAncestors: Element[] = [];
  const remember = (event: FocusEvent) => {
    const chain: Element[] = [];
    for (let node = event.target as Element | null; node; node = node.parentElement) {
      chain.push(node);
    }
    lastAncestors = chain;
  };
  const observer = new MutationObserver((records) => {
    const lost = lastAncestors[0];
    const active = document.activeElement;
    if (!lost || lost.isConnected || (active && active !== document.body)) return;
    const near = lastAncestors.slice(1);
    // What was put where the control was, when it has a heading of its own (a form for a card).
    const kept = near.find((element) => element.isConnected);
    const added = records
      .filter((record) => kept !== undefined && kept.contains(record.target))
      .flatMap((record) => Array.from(record.addedNodes))
      .filter((node): node is Element => node instanceof Element && node.isConnected);
    // Focusing remembers the new place; a view that comes in steps (a splash, then the frame) is
    // waited for.
    const pending = lastAncestors;
    lastAncestors = [];
    if (!added.some((element) => focusHeadingIn(element)) && !focusNewView(near)) {
      lastAncestors = pending;
    }
  });
  document.addEventListener('focusin', remember);
  observer.observe(document.body, { childList: true, subtree: true });
  return () => {
    document.removeEventListener('focusin', remember);
    observer.disconnect();
  };
}
