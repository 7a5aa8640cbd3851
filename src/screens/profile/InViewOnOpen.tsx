import { useRef, type ReactNode, type RefObject } from 'react';
import { View } from 'react-native';

import { scrollIntoView } from '../../ui/scrollIntoView';
import type { ScrollerHandle } from '../../ui/widgets/Scroller';

const MARGIN = 24;

export type InViewOnOpenProps = {
  scrollRef: RefObject<ScrollerHandle | null>;
  /** The scrolled content's own view, which positions are measured against. */
  contentRef: RefObject<View | null>;
  testID?: string;
  children: ReactNode;
};

/**
 * Scrolls its content into view once, when it is first laid out: a form opened by a button
 * screens away answers visibly, and later changes of its size leave the user's scrolling alone.
 * Give it a new key to open it again.
 */
export function InViewOnOpen({ scrollRef, contentRef, testID, children }: InViewOnOpenProps) {
  const ref = useRef<View>(null);
  const shown = useRef(false);
  const onLayout = () => {
    if (shown.current) return;
    shown.current = true;
    scrollIntoView(scrollRef.current, contentRef.current, ref.current, MARGIN, true);
  };
  return (
    <View ref={ref} collapsable={false} onLayout={onLayout} testID={testID}>
      {children}
    </View>
  );
}
