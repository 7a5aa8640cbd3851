// Whether the app is in the foreground. Android knows "active" and "background"; anything else
// (the first "unknown" at launch) counts as the foreground.

import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import type { AppActivity } from './types';

const isActiveState = (state: AppStateStatus | null | undefined) =>
  state !== 'background' && state !== 'inactive';

export const appActivity: AppActivity = {
  isActive: () => isActiveState(AppState.currentState),

  subscribe(listener) {
    let active = isActiveState(AppState.currentState);
    const subscription = AppState.addEventListener('change', (state) => {
      const next = isActiveState(state);
      if (next === active) return;
      active = next;
      listener(next);
    });
    return () => subscription.remove();
  },
};
