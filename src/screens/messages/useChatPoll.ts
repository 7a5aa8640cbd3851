import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ChatMessage } from '../../api/records';
import type { AppActivity } from '../../platform/types';

const POLL_MS = 3000;

/**
 * Asks for newer messages every 3000 ms while a chat is open and the app is in the foreground;
 * a changed list re-arms the period in full.
 */
export function useChatPoll(
  departmentId: number | null,
  items: readonly ChatMessage[],
  appActivity: AppActivity,
  poll: () => void,
): void {
  const [active, setActive] = useState(() => appActivity.isActive());
  useEffect(() => appActivity.subscribe(setActive), [appActivity]);

  // A new callback on every redraw must not re-arm the period.
  const latestPoll = useRef(poll);
  useLayoutEffect(() => {
    latestPoll.current = poll;
  });

  useEffect(() => {
    if (departmentId === null || !active) return;
    const timer = setInterval(() => latestPoll.current(), POLL_MS);
    return () => clearInterval(timer);
  }, [departmentId, items, active]);
}
