import { act } from 'react';
import type { ReactNode } from 'react';

import { alerts } from '../platform/alerts';
import { AlertHost } from './AlertHost';

// The project has no react-dom typings; this is the part of the client API the test uses.
type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped module, see above
const { createRoot } = require('react-dom/client') as { createRoot(element: Element): Root };

// React DOM as in the browser: react-native-web renders real elements with ARIA roles.
declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<AlertHost />));
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

function dialog() {
  return container.querySelector('[role="alertdialog"]');
}

function button(name: string): HTMLElement {
  const found = Array.from(container.querySelectorAll<HTMLElement>('[role="button"]')).find(
    (element) => element.getAttribute('aria-label') === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

describe('AlertHost on web', () => {
  it('draws alerts as dialogs and runs the pressed button', () => {
    const onDelete = jest.fn();
    expect(dialog()).toBeNull();
    act(() => {
      alerts.alert('E-class', 'Να διαγραφεί η ανακοίνωση;', [
        { text: 'Άκυρο', style: 'cancel' },
        { text: 'Διαγραφή', style: 'destructive', onPress: onDelete },
      ]);
    });
    expect(dialog()?.getAttribute('aria-label')).toBe('E-class');
    expect(dialog()?.textContent).toContain('Να διαγραφεί η ανακοίνωση;');
    act(() => button('Διαγραφή').click());
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  it('gives an alert without buttons one OK button', () => {
    act(() => alerts.alert('Προφίλ', 'Το προφίλ αποθηκεύτηκε.'));
    expect(dialog()?.textContent).toContain('Το προφίλ αποθηκεύτηκε.');
    act(() => button('OK').click());
    expect(dialog()).toBeNull();
  });
});
