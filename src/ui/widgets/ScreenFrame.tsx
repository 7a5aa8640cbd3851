import type { ReactNode, Ref } from 'react';
import type { StyleProp, View as ViewType, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../theme';
import { KeyboardLift } from './KeyboardLift';
import { Scroller, type ScrollerHandle } from './Scroller';

export type ScreenFrameProps = {
  /** The screen's heading, with `lead` as the line under it. */
  title?: string;
  lead?: string;
  /** Given: a pull on the list reloads the screen. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** The spinner's colour; the accent by default. */
  refreshColor?: string;
  /** Lifts the content above the keyboard (screens with text fields). */
  keyboard?: boolean;
  scrollRef?: Ref<ScrollerHandle>;
  /** The padded view that holds the content: positions measured against it are scroll offsets. */
  contentRef?: Ref<ViewType>;
  contentStyle?: StyleProp<ViewStyle>;
  onContentSizeChange?: () => void;
  keyboardShouldPersistTaps?: 'handled';
  children?: ReactNode;
};

/** A tab's scrolled page: pull-to-refresh, the heading and its line, the padded content. */
export function ScreenFrame({
  title,
  lead,
  onRefresh,
  refreshing = false,
  refreshColor = colors.accent,
  keyboard = false,
  scrollRef,
  contentRef,
  contentStyle,
  onContentSizeChange,
  keyboardShouldPersistTaps,
  children,
}: ScreenFrameProps) {
  const scroll = (
    <Scroller
      ref={scrollRef}
      style={styles.fill}
      onContentSizeChange={onContentSizeChange}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      onRefresh={onRefresh}
      refreshing={refreshing}
      refreshColor={refreshColor}
    >
      <View ref={contentRef} collapsable={false} style={[styles.content, contentStyle]}>
        {title !== undefined ? (
          <Text style={styles.heading} accessibilityRole="header">
            {title}
          </Text>
        ) : null}
        {lead !== undefined ? <Text style={styles.lead}>{lead}</Text> : null}
        {children}
      </View>
    </Scroller>
  );
  return keyboard ? <KeyboardLift style={styles.fill}>{scroll}</KeyboardLift> : scroll;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: spacing.page, paddingBottom: spacing.end },
  heading: { color: colors.heading, fontSize: font.heading, fontWeight: '900' },
  lead: {
    color: colors.mutedText,
    fontSize: font.body,
    marginTop: spacing.xs,
    marginBottom: spacing.xxl,
  },
});
