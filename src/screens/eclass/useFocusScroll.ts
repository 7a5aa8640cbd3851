import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { HostInstance, View } from 'react-native';

import { eclassItemKey } from '../../api/records';
import type { EclassFocus } from '../../app/state';
import { scrollIntoView } from '../../ui/scrollIntoView';
import type { ScrollerHandle } from '../../ui/widgets/Scroller';

const FOCUS_MARGIN = 20;

/**
 * Scrolls the e-class to the entry in focus. The card is measured against the scrolled content at
 * each try, so the result does not depend on the order in which the cards, their sections and the
 * panel report their layout (cards report first on a first draw). Every layout report, and a
 * change of the content's size, tries again.
 */
export function useFocusScroll(focus: EclassFocus | null) {
  const scrollRef = useRef<ScrollerHandle>(null);
  const contentRef = useRef<View>(null);
  const focusKey = focus ? eclassItemKey(focus.kind, focus.source_id) : '';
  const focusKeyRef = useRef(focusKey);
  useLayoutEffect(() => {
    focusKeyRef.current = focusKey;
  }, [focusKey]);

  const cards = useRef(new Map<string, HostInstance>());
  const retryTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const timers = retryTimers.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  const scrollToFocus = useCallback(() => {
    const key = focusKeyRef.current;
    if (key === '') return;
    // Not measurable yet (not drawn): the next layout report tries again.
    scrollIntoView(
      scrollRef.current,
      contentRef.current,
      cards.current.get(key) ?? null,
      FOCUS_MARGIN,
      false,
    );
  }, []);

  /** Registers the card of an entry (null when it goes). */
  const registerCard = useCallback((kind: string, id: number, card: HostInstance | null) => {
    const key = eclassItemKey(kind, id);
    if (card) cards.current.set(key, card);
    else cards.current.delete(key);
  }, []);

  const onContentSizeChange = useCallback(() => {
    if (focusKeyRef.current === '') return;
    const timer = setTimeout(() => {
      retryTimers.current.delete(timer);
      scrollToFocus();
    }, 0);
    retryTimers.current.add(timer);
  }, [scrollToFocus]);

  return { scrollRef, contentRef, registerCard, onLayout: scrollToFocus, onContentSizeChange };
}
