import { useCallback, useEffect, useRef } from 'react';
import type { HostInstance, View } from 'react-native';

import { scrollIntoView } from '../../ui/scrollIntoView';
import type { ScrollerHandle } from '../../ui/widgets/Scroller';

const FOCUS_DELAY_MS = 80;
const FOCUS_MARGIN = 24;

/**
 * Scrolls the card to the graded test in focus once its card is drawn. Cards register themselves;
 * `contentRef` is the padded view that holds the scrolled content.
 */
export function useGradeFocusScroll(gradeFocusId: number | null, gradeCount: number) {
  const scrollRef = useRef<ScrollerHandle>(null);
  const contentRef = useRef<View>(null);
  const cards = useRef(new Map<number, HostInstance>());
  const registerCard = useCallback((eventId: number, card: HostInstance | null) => {
    if (card) cards.current.set(eventId, card);
    else cards.current.delete(eventId);
  }, []);

  useEffect(() => {
    if (gradeFocusId == null) return;
    const handle = setTimeout(() => {
      // Measured against the scrolled content's own view: the same call works on Android and web.
      scrollIntoView(
        scrollRef.current,
        contentRef.current,
        cards.current.get(gradeFocusId) ?? null,
        FOCUS_MARGIN,
        false,
      );
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(handle);
  }, [gradeFocusId, gradeCount]);

  return { scrollRef, contentRef, registerCard };
}
