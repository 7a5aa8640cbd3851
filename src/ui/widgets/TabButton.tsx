import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../theme';
import { Badge } from './Badge';

export type TabButtonProps = {
  label: string;
  iconImage: ImageSourcePropType;
  active: boolean;
  badge?: number | null;
  onPress: () => void;
};

/** One column of the bottom tab bar: icon with its badge, and the label. */
export function TabButton({ label, iconImage, active, badge, onPress }: TabButtonProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={({ pressed }) => [styles.column, pressed ? styles.pressed : null]}
    >
      <View style={styles.iconBox}>
        <Image source={iconImage} style={styles.icon} resizeMode="contain" />
        <Badge value={badge ?? 0} />
      </View>
      <Text style={[styles.label, active ? styles.activeLabel : null]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.sm },
  pressed: { opacity: 0.7 },
  iconBox: { width: 34, height: 34 },
  icon: { width: 34, height: 34 },
  label: { marginTop: 3, fontSize: font.caption, fontWeight: '600', color: colors.mutedText },
  activeLabel: { color: colors.accent, fontWeight: '900' },
});
