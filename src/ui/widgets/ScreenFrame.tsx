import type { ReactNode, Ref } from 'react';
import {
  type StyleProp,
  type View as ViewType,
  type ViewStyle,
  StyleSheet,
  Text,
  View,
  Pressable,
} from 'react-native';

import { departmentAccent, departmentAccentText } from '../palette';
import { colors, font, spacing, TOUCH } from '../theme';
import { KeyboardLift } from './KeyboardLift';
import { Scroller, type ScrollerHandle } from './Scroller';
import type { Department } from '../../api/records';
import { pressedState } from '../accessibility';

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

export type DepartmentStripProps<D extends Department> = {
  departments: readonly D[];
  /** The department drawn as chosen, if any. */
  selectedId: number | null;
  onSelect: (department: D) => void;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  chipStyle?: StyleProp<ViewStyle>;
  /** Drawn under the department's code in its chip. */
  renderExtra?: (department: D, selected: boolean) => ReactNode;
  /** How far the system font size may enlarge the codes (where room is short). */
  codeMaxScale?: number;
};

/**
 * A sideways row of department chips in each department's own colour; the chosen one is filled.
 * A chip has no label of its own: a reader says its code and what is drawn under it.
 */
export function DepartmentStrip<D extends Department>({
  departments,
  selectedId,
  onSelect,
  style,
  contentStyle,
  chipStyle,
  renderExtra,
  codeMaxScale,
}: DepartmentStripProps<D>) {
  return (
    <Scroller
      horizontal
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={contentStyle}
    >
      {departments.map((department) => {
        const accent = departmentAccent(department.id);
        const selected = department.id === selectedId;
        return (
          <Pressable
            key={department.id}
            accessibilityRole="button"
            {...pressedState(selected)}
            onPress={() => onSelect(department)}
            style={[
              stripStyles.chip,
              chipStyle,
              { borderColor: accent },
              selected && { backgroundColor: accent },
            ]}
          >
            <Text
              style={[
                stripStyles.code,
                { color: selected ? colors.onColor : departmentAccentText(department.id) },
              ]}
              maxFontSizeMultiplier={codeMaxScale}
            >
              {department.code}
            </Text>
            {renderExtra?.(department, selected)}
          </Pressable>
        );
      })}
    </Scroller>
  );
}

const stripStyles = StyleSheet.create({
  chip: {
    borderWidth: 2,
    borderRadius: 14,
    paddingVertical: spacing.md,
    minHeight: TOUCH,
    minWidth: TOUCH,
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  code: { fontSize: font.field, fontWeight: '800' },
});
