import type { ImageSourcePropType } from 'react-native';
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { images } from '../ui/images';
import { colors, spacing } from '../ui/theme';
import { Badge } from '../ui/widgets';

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
    <ImageBackground source={images.headerBg} style={styles.header} resizeMode="cover">
      <Image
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
    </ImageBackground>
  );
}

type HeaderActionProps = {
  label: string;
  icon: ImageSourcePropType;
  onPress: () => void;
  badge?: number;
};

function HeaderAction({ label, icon, onPress, badge }: HeaderActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.action, pressed ? styles.pressed : null]}
    >
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      {badge !== undefined ? <Badge value={badge} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.lg,
    minHeight: 64,
    overflow: 'hidden',
  },
  logo: { width: 150, height: 43 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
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
