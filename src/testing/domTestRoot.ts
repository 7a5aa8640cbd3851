// For the web tests that render with React DOM, as react-native-web does in the browser: a fresh
// root in the document for each test, unmounted after it.

import { act } from 'react';
import type { ReactNode } from 'react';

// The project has no react-dom typings; this is the part of the client API the tests use.
type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped module, see above
const { createRoot } = require('react-dom/client') as { createRoot(element: Element): Root };

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

export type DomTestRoot = {
  /** The element the test renders into. */
  readonly container: () => HTMLElement;
  render(node: ReactNode): void;
};

/** Registers the per-test set-up and clean-up of a document root; call at the top of a test file. */
export function setUpDomTestRoot(): DomTestRoot {
  let container: HTMLElement | null = null;
  let root: Root | null = null;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root?.unmount());
    container?.remove();
  });
  return {
    container: () => {
      if (!container) throw new Error('no test root: render inside a test');
      return container;
    },
    render: (node) => act(() => root?.render(node)),
  };
}

/** The pressable with this accessibility label inside `scope`. */
export function buttonLabelled(scope: ParentNode, name: string): HTMLElement {
  const found = Array.from(scope.querySelectorAll<HTMLElement>('[role="button"]')).find(
    (element) => element.getAttribute('aria-label') === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}
