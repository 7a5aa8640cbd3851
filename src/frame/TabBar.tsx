/*
 * Draws the bottom bar with its tab buttons over a picture. The bar is controlled: a press only
 * reports the wanted tab through `onNavigate`, and the highlight moves once the owner passes that
 * tab back in.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from '../platform/safeArea';

import type { Tab } from '../app/state';
import { images } from '../ui/images';
import { TabButton } from '../ui/widgets/TabButton';
import { spacing } from '../ui/theme';
import { PictureGround } from '../ui/widgets/Picture';

export type TabBarProps = {
  /**
   * With `notifications` as the value, no button is marked active.
   */
  tab: Tab;
  /** Unread chat messages, shown on the messages tab. */
  messagesBadge: number;
  /**
   * The bar does not compare the pressed tab with the current one, so the receiver must cope with
   * being asked for the tab already shown.
   */
  onNavigate: (tab: Tab) => void;
};

/** The four tabs; notifications has no button here, only the header's. */
export function TabBar({ tab, messagesBadge, onNavigate }: TabBarProps) {
  // The bottom inset is added to the padding, so the picture reaches the screen's edge while the
  // buttons stay above the system's gesture area.
  const insets = useSafeAreaInsets();
  return (
    <PictureGround
      source={images.bottomBg}
      style={[styles.bar, { paddingBottom: spacing.xs + insets.bottom }]}
      resizeMode="cover"
    >
      {/* On the tabs' own row: the background image takes no role on web. */}
      <View style={styles.tabs} accessibilityRole="tablist">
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

const styles = StyleSheet.create({
  bar: { paddingTop: spacing.xs, paddingHorizontal: spacing.sm, overflow: 'hidden' },
  tabs: { flexDirection: 'row' },
});
