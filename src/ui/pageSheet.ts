// A style sheet of the page's own, for the few screens the web build draws as plain elements. It
// goes into the document's head rather than the drawn tree, so its load event is not one more
// event for React to dispatch on the way to the first frame.

const added = new Set<string>();

/** Adds `css` to the page once, however often it is asked for. */
export function addPageSheet(css: string): void {
  if (added.has(css) || typeof document === 'undefined') return;
  added.add(css);
  const sheet = document.createElement('style');
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
