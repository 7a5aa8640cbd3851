import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the screens ask of a scrolled view's handle: to scroll it by code. */
export type ScrollerHandle = {
  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void;
};

export type ScrollerProps = {
  ref?: Ref<ScrollerHandle>;
  horizontal?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Called whenever the scrolled content changes its size. */
  onContentSizeChange?: () => void;
  keyboardShouldPersistTaps?: 'handled';
  showsHorizontalScrollIndicator?: boolean;
  showsVerticalScrollIndicator?: boolean;
  /** Given: a pull on the view reloads it (where the platform has the gesture). */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** The refresh spinner's colour. */
  refreshColor?: string;
  children?: ReactNode;
};
