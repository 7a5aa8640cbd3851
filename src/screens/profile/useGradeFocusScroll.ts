import { useCallback, useEffect, useRef } from 'react';
import type { HostInstance, ScrollView, View } from 'react-native';

const FOCUS_DELAY_MS = 80;
const FOCUS_MARGIN = 24;

/**
 * Scrolls the card to the graded test in focus once its card is drawn. Cards register themselves;
 * `contentRef` is the padded view that holds the scrolled content.
 */
export function useGradeFocusScroll(gradeFocusId: number | null, gradeCount: number) {
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const cards = useRef(new Map<number, HostInstance>());
  const registerCard = useCallback((eventId: number, card: HostInstance | null) => {
    if (card) cards.current.set(eventId, card);
    else cards.current.delete(eventId);
  }, []);

  useEffect(() => {
    if (gradeFocusId == null) return;
    const handle = setTimeout(() => {
      const card = cards.current.get(gradeFocusId);
      const content = contentRef.current;
      if (!card || !content) return;
      try {
        // Measured against the scrolled content's own view: the same call works on Android and web.
        card.measureLayout(
          content,
          (_x, y) => {
            scrollRef.current?.scrollTo({ y: Math.max(0, y - FOCUS_MARGIN), animated: false });
          },
          () => {
            // A card that cannot be measured is simply not scrolled to.
          },
        );
      } catch {
        // Same: the scroll is a convenience, never an error for the user.
      }
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(handle);
  }, [gradeFocusId, gradeCount]);

  return { scrollRef, contentRef, registerCard };
}
