// On web the foreground is the page being visible.

import type { AppActivity } from './types';

/**
 * Without a document there is no page to hide, so the app counts as being in the foreground.
 */
const visible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

export const appActivity: AppActivity = {
  isActive: visible,

  subscribe(listener) {
    if (typeof document === 'undefined') return () => {};
    // Kept per subscription, so a listener hears only changes from the state at the time it
    // subscribed.
    let active = visible();
    const onChange = () => {
      const next = visible();
      if (next === active) return;
      active = next;
      listener(next);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
