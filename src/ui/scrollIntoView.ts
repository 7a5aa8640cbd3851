import type { HostInstance } from 'react-native';

import type { ScrollerHandle } from './widgets/Scroller';

/**
 * Scrolls so that `target` sits `margin` below the top, measured against `content` (the scrolled
 * content's own view) at the time of the call, so that it does not matter in which order the views
 * reported their layout. The scroll is a convenience: a view that cannot be measured stays put.
 */
export function scrollIntoView(
  scroll: ScrollerHandle | null,
  content: HostInstance | null,
  target: HostInstance | null,
  margin: number,
  animated: boolean,
): void {
  if (!scroll || !content || !target) return;
  try {
    target.measureLayout(
      content,
      (_x, y) => scroll.scrollTo({ y: Math.max(0, y - margin), animated }),
      () => {
        // Not measurable (not drawn yet): the caller's next try may succeed.
      },
    );
  } catch {
    // Same: never an error for the user.
  }
}
