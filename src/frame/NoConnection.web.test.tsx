/*
 * Checks the no-connection view as real DOM elements: the message is announced, both buttons work,
 * and retry does nothing while one is running. Each case renders through `renderView`, then finds
 * buttons by their spoken name and clicks them.
 */
import { act } from 'react';

import { setUpDomTestRoot } from '../testing/domTestRoot';
import { NoConnection } from './NoConnection';

const root = setUpDomTestRoot();
const MESSAGE = 'Η σύνδεση με το Orvika απέτυχε.';

function renderView(retrying: boolean) {
  const calls = { retry: jest.fn(), signOut: jest.fn() };
  root.render(
    <NoConnection
      message={MESSAGE}
      retrying={retrying}
      onRetry={calls.retry}
      onSignOut={calls.signOut}
    />,
  );
  const button = (name: string) => {
    // An `aria-label` wins over the text, so retry is found even when a spinner has replaced its
    // words, while sign-out, which has no label, is found by its text.
    const found = Array.from(root.container().querySelectorAll('button')).find(
      (element) => (element.getAttribute('aria-label') ?? element.textContent) === name,
    );
    if (!found) throw new Error(`no button ${name}`);
    return found;
  };
  // `act` flushes the React work a click sets off before the assertions run.
  const press = (name: string) => act(() => button(name).click());
  return { calls, button, press };
}

describe('the no-connection view on web', () => {
  it('announces the failure and offers a retry and a sign-out', () => {
    const { calls, press } = renderView(false);
    const alert = root.container().querySelector('[role="alert"]');
    expect(alert?.textContent).toBe(MESSAGE);
    expect(alert?.getAttribute('aria-live')).toBe('polite');
    press('Δοκίμασε ξανά');
    expect(calls.retry).toHaveBeenCalledTimes(1);
    press('Αποσύνδεση');
    expect(calls.signOut).toHaveBeenCalledTimes(1);
  });

  it('spins while a retry runs and ignores a second press, leaving the sign-out open', () => {
    const { calls, button, press } = renderView(true);
    expect(button('Δοκίμασε ξανά').getAttribute('aria-busy')).toBe('true');
    expect(root.container().querySelector('[role="progressbar"]')).not.toBeNull();
    // The click goes to an enabled button, so it is the missing handler that is tested.
    press('Δοκίμασε ξανά');
    expect(calls.retry).not.toHaveBeenCalled();
    press('Αποσύνδεση');
    expect(calls.signOut).toHaveBeenCalledTimes(1);
  });
});
