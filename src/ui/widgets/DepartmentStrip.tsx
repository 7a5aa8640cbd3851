import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { Department } from '../../api/records';
import { departmentAccent } from '../palette';
import { colors, font, spacing } from '../theme';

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
};

/** A sideways row of department chips in each department's own colour; the chosen one is filled. */
export function DepartmentStrip<D extends Department>({
  departments,
  selectedId,
  onSelect,
  style,
  contentStyle,
  chipStyle,
  renderExtra,
}: DepartmentStripProps<D>) {
  return (
    <ScrollView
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
            accessibilityLabel={`${department.code} ${department.lesson_name}`}
            accessibilityState={{ selected }}
            onPress={() => onSelect(department)}
            style={[
              styles.chip,
              chipStyle,
              { borderColor: accent },
              selected && { backgroundColor: accent },
            ]}
          >
            <Text style={[styles.code, { color: selected ? colors.onColor : accent }]}>
              {department.code}
            </Text>
            {renderExtra?.(department, selected)}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderWidth: 2,
    borderRadius: 14,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
  },
  code: { fontSize: font.field, fontWeight: '800' },
});
