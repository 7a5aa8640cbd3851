/*
 * Drives the page visibility service by faking document.visibilityState and firing
 * visibilitychange by hand.
 */
import { appActivity } from './appActivity.web';

function setVisibility(state: 'visible' | 'hidden') {
  // Configurable, because every call defines the property again on the same document.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the page visibility activity service', () => {
  afterEach(() => setVisibility('visible'));

  it('reports hiding and showing the page once each, until unsubscribed', () => {
    const listener = jest.fn();
    const unsubscribe = appActivity.subscribe(listener);
    setVisibility('hidden');
    // Equals the state the subscription last remembered, so the listener must not hear it.
    setVisibility('hidden');
    expect(appActivity.isActive()).toBe(false);
    setVisibility('visible');
    unsubscribe();
    setVisibility('hidden');
    expect(listener.mock.calls).toEqual([[false], [true]]);
  });
});
