/*
 * Draws a small count pinned over the corner of the element that holds it. Touches pass through to
 * that host.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, font } from '../theme';

export type BadgeProps = {
  value?: number | null;
};

/** The orange unread count on the top-right corner of its host; nothing for 0 or less. */
export function Badge({ value }: BadgeProps) {
  // Written as a negated comparison so that NaN is refused along with 0 and negatives.
  if (typeof value !== 'number' || !(value > 0)) return null;
  return (
    <View style={styles.badge} pointerEvents="none" testID="badge">
      <Text style={styles.text} numberOfLines={1}>
        {String(value)}
      </Text>
    </View>
  );
}

/**
 * The minimum width equals the height, so one digit sits in a circle; longer counts stretch it
 * into a pill.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -7,
    right: -9,
    minWidth: 19,
    height: 19,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: colors.fresh,
    borderWidth: 1.5,
    borderColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  text: {
    color: colors.onColor,
    fontSize: font.label,
    lineHeight: 13,
    fontWeight: '800',
    includeFontPadding: false,
  },
});
