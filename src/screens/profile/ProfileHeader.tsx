/*
 * Draws the profile's top card from a single user record, with a fallback for a missing e-mail and
 * a missing photo.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { User } from '../../api/records';
import { images } from '../../ui/images';
import { colors, font, spacing } from '../../ui/theme';

/** The navy card at the top: role, name, e-mail (or user name) and the photo. */
export function ProfileHeader({ user }: { user: User }) {
  // Tested for truth below, so an empty URL falls back to the bundled placeholder just as a
  // missing one does.
  const photoUrl = user.profile_image_url;
  // Any role other than "teacher" gets the student's label. The e-mail gives way to the user name
  // even when it is an empty string, and a long one is shortened in the middle, which keeps its
  // beginning and its domain readable.
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <Text style={styles.eyebrow}>
          {`ORVIKA · ${user.role === 'teacher' ? 'ΚΑΘΗΓΗΤΗΣ' : 'ΜΑΘΗΤΗΣ'}`}
        </Text>
        <Text style={styles.name}>{user.full_name}</Text>
        <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="middle">
          {user.email || user.username}
        </Text>
      </View>
      <View style={styles.avatar}>
        <Image
          source={photoUrl ? { uri: photoUrl } : images.teacherPlaceholder}
          style={styles.avatarImage}
          accessibilityIgnoresInvertColors
        />
      </View>
    </View>
  );
}

/**
 * The photo becomes a circle because the radius of 36 is half the 72-unit box and overflow:
 * 'hidden' cuts off the square image's corners.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    borderRadius: 22,
    padding: spacing.wide,
    marginBottom: spacing.page,
  },
  headerText: { flex: 1, minWidth: 0, marginRight: spacing.xl },
  eyebrow: { color: colors.accent, fontSize: font.caption, fontWeight: '800', letterSpacing: 1.2 },
  name: { color: colors.onColor, fontSize: font.name, fontWeight: '900', marginTop: spacing.xs },
  subtitle: { color: colors.soft, fontSize: font.body, marginTop: spacing.xs },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.fresh,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 72, height: 72 },
});
