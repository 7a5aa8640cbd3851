/*
 * Draws the bar at the top of the signed-in frame: the logo at one end and a row of round icon
 * buttons at the other, over a background picture. It keeps no state of its own; the count comes
 * in as a prop and each press goes straight out through the caller's callback. HeaderAction draws
 * each button, and the count reaches both its visible badge and its spoken label, so the two can't
 * disagree.
 */
import type { ImageSourcePropType } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { images } from '../ui/images';
import { newNotificationsText, spoken } from '../ui/spoken';
import { colors, spacing, TOUCH } from '../ui/theme';
import { Badge } from '../ui/widgets/Badge';
import { Picture, PictureGround } from '../ui/widgets/Picture';

export type AppHeaderProps = {
  notificationCount: number;
  onNotifications: () => void;
  onInfo: () => void;
  onLogout: () => void;
};

/** The school's logo and the three actions: notifications, about, sign-out. */
export function AppHeader({
  notificationCount,
  onNotifications,
  onInfo,
  onLogout,
}: AppHeaderProps) {
  return (
    <PictureGround source={images.headerBg} style={styles.header} resizeMode="cover">
      <Picture
        source={images.headerLogo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Orvika"
      />
      <View style={styles.actions}>
        <HeaderAction
          label="Ειδοποιήσεις"
          icon={images.iconNotifications}
          onPress={onNotifications}
          badge={notificationCount}
        />
        <HeaderAction label="Πληροφορίες εφαρμογής" icon={images.iconInfo} onPress={onInfo} />
        <HeaderAction label="Αποσύνδεση" icon={images.iconLogout} onPress={onLogout} />
      </View>
    </PictureGround>
  );
}

type HeaderActionProps = {
  label: string;
  icon: ImageSourcePropType;
  onPress: () => void;
  /**
   * Left out means a button without a badge; 0 is a count like any other and still mounts Badge.
   */
  badge?: number;
};

/**
 * Without a badge, spoken gets false as its second part; with one, it gets the text for that
 * count. The test is against undefined rather than truthiness, so 0 goes through
 * newNotificationsText too.
 */
function HeaderAction({ label, icon, onPress, badge }: HeaderActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken(label, badge !== undefined && newNotificationsText(badge))}
      onPress={onPress}
      style={({ pressed }) => [styles.touch, pressed ? styles.pressed : null]}
    >
      <View style={styles.action}>
        <Picture source={icon} style={styles.icon} resizeMode="contain" />
        {badge !== undefined ? <Badge value={badge} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The radius of 21 is half of 42, which makes the action box a circle. The negative right margin
 * takes back the last touch box's spare 3 px, so that circle, not its invisible box, ends at the
 * page padding.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.md,
    minHeight: 58,
    overflow: 'hidden',
  },
  logo: { width: 150, height: 43 },
  // The 48 dp touch boxes leave 3 px round each 42 px circle: the circles stay 10 px apart.
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginRight: -3 },
  touch: { width: TOUCH, height: TOUCH, alignItems: 'center', justifyContent: 'center' },
  action: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.glass,
    borderWidth: 1,
    borderColor: colors.glass,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  icon: { width: 24, height: 24 },
});
