import type { ReactNode, Ref } from 'react';
import type { StyleProp, View as ViewType, ViewStyle } from 'react-native';
import {
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors, font, spacing } from '../theme';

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
  scrollRef?: Ref<ScrollView>;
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
    <ScrollView
      ref={scrollRef}
      style={styles.fill}
      onContentSizeChange={onContentSizeChange}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[refreshColor]}
            tintColor={refreshColor}
          />
        ) : undefined
      }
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
    </ScrollView>
  );
  return keyboard ? <KeyboardLift style={styles.fill}>{scroll}</KeyboardLift> : scroll;
}

export type KeyboardLiftProps = {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Keeps its content above the on-screen keyboard. */
export function KeyboardLift({ style, children }: KeyboardLiftProps) {
  // Android draws edge to edge, so the window no longer shrinks for the keyboard; the content
  // has to be lifted above it here. The browser resizes the page itself.
  if (Platform.OS === 'web') return <View style={style}>{children}</View>;
  return (
    <KeyboardAvoidingView style={style} behavior="padding">
      {children}
    </KeyboardAvoidingView>
  );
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
