import { useRef, type ReactNode, type RefObject } from 'react';
import { View, type ScrollView } from 'react-native';

const MARGIN = 24;

export type InViewOnOpenProps = {
  scrollRef: RefObject<ScrollView | null>;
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
    const content = contentRef.current;
    if (shown.current || !ref.current || !content) return;
    shown.current = true;
    try {
      ref.current.measureLayout(
        content,
        (_x, y) => scrollRef.current?.scrollTo({ y: Math.max(0, y - MARGIN), animated: true }),
        () => {
          // Not measurable: the form stays where it is, as before.
        },
      );
    } catch {
      // Same: the scroll is a convenience, never an error for the user.
    }
  };
  return (
    <View ref={ref} collapsable={false} onLayout={onLayout} testID={testID}>
      {children}
    </View>
  );
}
