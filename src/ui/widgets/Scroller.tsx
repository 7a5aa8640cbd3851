import type { Ref } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import type { ScrollerProps } from './scrollerParts';

export type { ScrollerHandle, ScrollerProps } from './scrollerParts';

/** A scrolled view, with pull-to-refresh when `onRefresh` is given. */
export function Scroller({
  ref,
  onRefresh,
  refreshing = false,
  refreshColor,
  ...rest
}: ScrollerProps) {
  return (
    <ScrollView
      // The handle's one method is the scroll view's own.
      ref={ref as Ref<ScrollView> | undefined}
      {...rest}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={refreshColor !== undefined ? [refreshColor] : undefined}
            tintColor={refreshColor}
          />
        ) : undefined
      }
    />
  );
}
