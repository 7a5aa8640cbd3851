import type { ReactNode } from 'react';
import { type StyleProp, type ViewStyle, Pressable, StyleSheet, Text } from 'react-native';

import type { Department } from '../../api/records';
import { pressedState } from '../accessibility';
import { departmentAccent, departmentAccentText, colors, font, spacing, TOUCH } from '../theme';
import { Scroller } from './Scroller';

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
              styles.chip,
              chipStyle,
              { borderColor: accent },
              selected && { backgroundColor: accent },
            ]}
          >
            <Text
              style={[
                styles.code,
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

const styles = StyleSheet.create({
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
