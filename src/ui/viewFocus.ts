// Where keyboard and screen-reader focus goes on web when the view changes under it. A control that
// leaves the page takes focus with it to the page's body, where a reader starts over from the top;
// focus goes to the heading of what took its place instead, and back to the control once that
// closes.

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

/** The control named `label` inside `scope`, else anywhere on the page; focused when found. */
function focusControlNamed(label: string, scope: Element | undefined): boolean {
  const named = (root: ParentNode) =>
    Array.from(root.querySelectorAll<HTMLElement>('[aria-label]')).find(
      (element) => element.getAttribute('aria-label') === label,
    );
  const control = (scope && named(scope)) ?? named(document);
  if (!control) return false;
  control.focus();
  return document.activeElement === control;
}

/**
 * From now on, when the focused control leaves the page, focus goes to the nearest heading of the
 * view that replaced it; when that view closes in turn, back to the control that opened it (found
 * again by its name, as the view behind is drawn anew). Returns the call that stops it. Web only;
 * elsewhere it does nothing.
 */
export function keepFocusInView(): () => void {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') {
    return () => undefined;
  }
  let lastAncestors: Element[] = [];
  /** The view the last lost control gave way to, and that control's name. */
  let opened: { by: string; views: Element[] } | null = null;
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
    const closing = opened !== null && opened.views.some((view) => near.includes(view));
    const opener = opened?.by ?? '';
    // Focusing remembers the new place; a view that comes in steps (a splash, then the frame) is
    // waited for.
    const pending = lastAncestors;
    lastAncestors = [];
    opened = null;
    if (closing && focusControlNamed(opener, kept)) return;
    if (added.some((element) => focusHeadingIn(element)) || focusNewView(near)) {
      const by = lost.getAttribute('aria-label');
      opened = by && added.length > 0 ? { by, views: added } : null;
      return;
    }
    lastAncestors = pending;
  });
  document.addEventListener('focusin', remember);
  observer.observe(document.body, { childList: true, subtree: true });
  return () => {
    document.removeEventListener('focusin', remember);
    observer.disconnect();
  };
}
