// The signed-in frame's fixed parts around the tab's screen: the header, the session banner, the
// tab bar, and the boundary that keeps a failing screen from blanking them.

import { Component, type ReactNode } from 'react';
import { type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { API_TEXTS } from '../api/errors';
import type { SessionPhase } from '../app/session';
import type { Tab } from '../app/state';
import { useSafeAreaInsets } from '../platform/safeArea';
import { images } from '../ui/images';
import {
  newNotificationsText,
  spoken,
  selectedState,
  unreadMessagesText,
} from '../ui/accessibility';
import { colors, font, spacing, TOUCH } from '../ui/theme';
import { Badge } from '../ui/widgets/Badge';
import { Button } from '../ui/widgets/Button';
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
    <PictureGround source={images.headerBg} style={headerStyles.header} resizeMode="cover">
      <Picture
        source={images.headerLogo}
        style={headerStyles.logo}
        resizeMode="contain"
        accessibilityLabel="Orvika"
      />
      <View style={headerStyles.actions}>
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
  badge?: number;
};

function HeaderAction({ label, icon, onPress, badge }: HeaderActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken(label, badge !== undefined && newNotificationsText(badge))}
      onPress={onPress}
      style={({ pressed }) => [headerStyles.touch, pressed ? headerStyles.pressed : null]}
    >
      <View style={headerStyles.action}>
        <Picture source={icon} style={headerStyles.icon} resizeMode="contain" />
        {badge !== undefined ? <Badge value={badge} /> : null}
      </View>
    </Pressable>
  );
}

const headerStyles = StyleSheet.create({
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

const LOST_TEXT = 'Χωρίς σύνδεση με το Orvika. Νέα προσπάθεια σε λίγο…';

export type SessionBannerProps = {
  phase: SessionPhase;
  onSignInAgain: () => void;
};

/**
 * Where the session stands when it is not well: refused, or without a connection. It sits in the
 * frame's flow under the header, so it pushes the tab's content down rather than covering the
 * composer or the tab bar. The live region stays mounted while empty, so a screen reader hears the
 * banner once, when it appears.
 */
export function SessionBanner({ phase, onSignInAgain }: SessionBannerProps) {
  const refused = phase === 'refused';
  const shown = refused || phase === 'lost';
  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={shown ? bannerStyles.banner : null}
    >
      {shown ? (
        <>
          <Text style={bannerStyles.text}>{refused ? API_TEXTS.sessionExpired : LOST_TEXT}</Text>
          {refused ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Σύνδεση ξανά"
              onPress={onSignInAgain}
              style={({ pressed }) => [bannerStyles.button, pressed ? bannerStyles.pressed : null]}
            >
              <Text style={bannerStyles.buttonLabel}>Σύνδεση ξανά</Text>
            </Pressable>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const bannerStyles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    // Orange, as on the no-connection view: the app is waiting, nothing is the user's doing.
    borderBottomWidth: 3,
    borderBottomColor: colors.fresh,
  },
  text: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 160,
    color: colors.heading,
    fontSize: font.body,
    fontWeight: '700',
  },
  button: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: spacing.xl,
    borderRadius: 14,
    // The darker green keeps the white label at 4.5:1.
    backgroundColor: colors.accentDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: colors.onColor, fontSize: font.field, fontWeight: '800' },
  pressed: { opacity: 0.8 },
});

export type TabBarProps = {
  tab: Tab;
  /** Unread chat messages, shown on the messages tab. */
  messagesBadge: number;
  onNavigate: (tab: Tab) => void;
};

/** The four tabs; notifications has no button here, only the header's. */
export function TabBar({ tab, messagesBadge, onNavigate }: TabBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <PictureGround
      source={images.bottomBg}
      style={[tabBarStyles.bar, { paddingBottom: spacing.xs + insets.bottom }]}
      resizeMode="cover"
    >
      {/* On the tabs' own row: the background image takes no role on web. */}
      <View style={tabBarStyles.tabs} accessibilityRole="tablist">
        <TabButton
          label="Καρτέλα"
          iconImage={images.iconProfile}
          active={tab === 'profile'}
          onPress={() => onNavigate('profile')}
        />
        <TabButton
          label="E‑class"
          iconImage={images.iconEclass}
          active={tab === 'eclass'}
          onPress={() => onNavigate('eclass')}
        />
        <TabButton
          label="Μηνύματα"
          iconImage={images.iconMessages}
          active={tab === 'messages'}
          badge={messagesBadge}
          onPress={() => onNavigate('messages')}
        />
        <TabButton
          label="Ημερολόγιο"
          iconImage={images.calendarIcon}
          active={tab === 'calendar'}
          onPress={() => onNavigate('calendar')}
        />
      </View>
    </PictureGround>
  );
}

const tabBarStyles = StyleSheet.create({
  bar: { paddingTop: spacing.xs, paddingHorizontal: spacing.sm, overflow: 'hidden' },
  tabs: { flexDirection: 'row' },
});

export type TabErrorBoundaryProps = {
  children: ReactNode;
  /** Whether the failed screen is the profile tab, where "back" would show it again. */
  onProfile: boolean;
  onBack: () => void;
};

type State = { failed: boolean };

/** Keeps a fault in one tab's screen from blanking the app: header and tab bar stay usable. */
export class TabErrorBoundary extends Component<TabErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private readonly back = () => {
    this.setState({ failed: false });
    this.props.onBack();
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={failStyles.wrap}>
        <View style={failStyles.card} role="alert">
          <Text style={failStyles.title}>Κάτι πήγε στραβά</Text>
          <Text style={failStyles.text}>
            Αυτή η οθόνη δεν μπόρεσε να εμφανιστεί. Τα στοιχεία σου δεν επηρεάστηκαν.
          </Text>
          <Button onPress={this.back}>
            {this.props.onProfile ? 'Δοκίμασε ξανά' : 'Επιστροφή στην καρτέλα'}
          </Button>
        </View>
      </View>
    );
  }
}

const failStyles = StyleSheet.create({
  wrap: { flex: 1, justifyContent: 'center', padding: spacing.gutter },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 22,
    padding: spacing.card,
    borderTopWidth: 5,
    borderTopColor: colors.fresh,
    gap: spacing.xl,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { color: colors.heading, fontSize: font.panel, fontWeight: '800' },
  text: { color: colors.text, fontSize: font.field, lineHeight: 21 },
});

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
      style={({ pressed }) => [tabStyles.column, pressed ? tabStyles.pressed : null]}
    >
      {/* The label first in reading order, then the badge; drawn below the icon (column-reverse). */}
      {/* Four fixed columns across the phone: the system font size is not applied on top. */}
      <Text
        style={[tabStyles.label, active ? tabStyles.activeLabel : null]}
        numberOfLines={1}
        maxFontSizeMultiplier={1}
      >
        {label}
      </Text>
      <View style={tabStyles.iconBox}>
        <Picture source={iconImage} style={tabStyles.icon} resizeMode="contain" />
        <Badge value={badge ?? 0} spokenAs={unreadMessagesText} />
      </View>
    </Pressable>
  );
}

const tabStyles = StyleSheet.create({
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
