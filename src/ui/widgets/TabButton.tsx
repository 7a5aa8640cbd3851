import type { ImageSourcePropType } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { selectedState, unreadMessagesText } from '../accessibility';
import { colors, font, spacing } from '../theme';
import { Picture } from './Picture';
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
      {...selectedState(active)}
      onPress={onPress}
      style={({ pressed }) => [styles.column, pressed ? styles.pressed : null]}
    >
      {/* The label first in reading order, then the badge; drawn below the icon (column-reverse). */}
      {/* Four fixed columns across the phone: the system font size is not applied on top. */}
      <Text
        style={[styles.label, active ? styles.activeLabel : null]}
        numberOfLines={1}
        maxFontSizeMultiplier={1}
      >
        {label}
      </Text>
      <View style={styles.iconBox}>
        <Picture source={iconImage} style={styles.icon} resizeMode="contain" />
        <Badge value={badge ?? 0} spokenAs={unreadMessagesText} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    flexDirection: 'column-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.xxs,
  },
  pressed: { opacity: 0.7 },
  iconBox: { width: 34, height: 34 },
  icon: { width: 34, height: 34 },
  label: { marginTop: 3, fontSize: font.caption, fontWeight: '600', color: colors.mutedText },
  activeLabel: { color: colors.accent, fontWeight: '900' },
});
