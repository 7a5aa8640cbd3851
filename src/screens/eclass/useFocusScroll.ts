import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

import { eclassItemKey } from '../../api/records';
import type { EclassFocus } from '../../app/state';

const FOCUS_MARGIN = 20;

/**
 * Scrolls the e-class to the entry in focus: entries report where they were laid out, and each
 * report (or a change of the content's size) tries the scroll again.
 */
export function useFocusScroll(focus: EclassFocus | null, departmentId: number | null) {
  const scrollRef = useRef<ScrollView>(null);
  const focusKey = focus ? eclassItemKey(focus.kind, focus.source_id) : '';
  const focusKeyRef = useRef(focusKey);
  useLayoutEffect(() => {
    focusKeyRef.current = focusKey;
  }, [focusKey]);

  // Positions are only read when scrolling, so they live in refs and never cause a redraw.
  const panelOffset = useRef(0);
  const sectionOffsets = useRef(new Map<string, number>());
  const itemOffsets = useRef(new Map<string, number>());
  const retryTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Runs before the new department's layout events arrive, so no stale position survives.
  useLayoutEffect(() => {
    panelOffset.current = 0;
    sectionOffsets.current.clear();
    itemOffsets.current.clear();
  }, [departmentId]);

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
    const offset = itemOffsets.current.get(key);
    if (offset === undefined) return;
    scrollRef.current?.scrollTo({ y: Math.max(0, offset - FOCUS_MARGIN), animated: false });
  }, []);

  const rememberPanel = useCallback(
    (event: LayoutChangeEvent) => {
      panelOffset.current = event.nativeEvent.layout.y;
      scrollToFocus();
    },
    [scrollToFocus],
  );

  const rememberSection = useCallback(
    (kind: string, event: LayoutChangeEvent) => {
      sectionOffsets.current.set(kind, event.nativeEvent.layout.y);
      scrollToFocus();
    },
    [scrollToFocus],
  );

  const rememberItem = useCallback(
    (kind: string, id: number, event: LayoutChangeEvent) => {
      const section = sectionOffsets.current.get(kind) ?? 0;
      itemOffsets.current.set(
        eclassItemKey(kind, id),
        panelOffset.current + section + event.nativeEvent.layout.y,
      );
      scrollToFocus();
    },
    [scrollToFocus],
  );

  const onContentSizeChange = useCallback(() => {
    if (focusKeyRef.current === '') return;
    const timer = setTimeout(() => {
      retryTimers.current.delete(timer);
      scrollToFocus();
    }, 0);
    retryTimers.current.add(timer);
  }, [scrollToFocus]);

  return { scrollRef, rememberPanel, rememberSection, rememberItem, onContentSizeChange };
}
