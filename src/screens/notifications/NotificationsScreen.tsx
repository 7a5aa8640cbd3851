/*
 * Draws a list of notifications as pressable cards, or a single line of text when the list is
 * empty. The component holds no state: items come in through props, and a tap hands the pressed
 * item back through `onRead`, leaving marking and navigation to the caller. Whether a card looks
 * and sounds unread depends solely on its `read_at`.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Notification } from '../../api/records';
import { messageDate } from '../../ui/format';
import { spoken } from '../../ui/accessibility';
import { colors, font, spacing } from '../../ui/theme';
import { HeardOnly } from '../../ui/widgets/HeardOnly';
import { ScreenFrame } from '../../ui/widgets/ScreenFrame';

export type NotificationsScreenProps = {
  /**
   * Drawn in the order given, without sorting or filtering. Each `id` must be unique, as it serves
   * as the React key and as part of the test id.
   */
  items: readonly Notification[];
  /**
   * Receives the same object that was passed in `items`, and is called on each press, also for an
   * item that already has a `read_at`.
   */
  onRead: (notification: Notification) => void;
};

/** The grouped unread notifications, newest first; a tap reads one and goes where it leads. */
export function NotificationsScreen({ items, onRead }: NotificationsScreenProps) {
  // A missing `read_at` drives three things that must stay in step: the highlight, the unread word
  // in the native label, and the `HeardOnly` text that supplies the word where no label is set.
  // The dot is hidden from screen readers because it carries no text of its own.
  return (
    <ScreenFrame title="Ειδοποιήσεις" lead="Νέα μόνο από τα τμήματα στα οποία συμμετέχεις.">
      {items.length === 0 ? (
        <Text style={styles.empty}>Δεν υπάρχουν ειδοποιήσεις.</Text>
      ) : (
        items.map((item) => (
          <Pressable
            key={item.id}
            accessibilityRole="button"
            // The highlight and the dot say "unread" to the eye; the name says it to a reader. The
            // page names the card by its texts, the unread word among them, as checkers expect.
            accessibilityLabel={
              Platform.OS === 'web'
                ? undefined
                : spoken(
                    item.title,
                    item.body,
                    messageDate(item.created_at),
                    item.read_at ? null : 'αδιάβαστη',
                  )
            }
            onPress={() => onRead(item)}
            testID={`notification-${item.id}`}
            style={({ pressed }) => [
              styles.card,
              item.read_at ? null : styles.unread,
              pressed ? styles.pressed : null,
            ]}
          >
            <View aria-hidden style={styles.dot} />
            <View style={styles.body}>
              <Text style={styles.title}>{item.title}</Text>
              <Text style={styles.text}>{item.body}</Text>
              <Text style={styles.time}>{messageDate(item.created_at)}</Text>
              {item.read_at ? null : <HeardOnly text=", αδιάβαστη" />}
            </View>
          </Pressable>
        ))
      )}
    </ScreenFrame>
  );
}

/**
 * `unread` overrides the background and border colour of `card`, so it has to come after it in the
 * style array. In `body`, `flex: 1` with `minWidth: 0` lets long texts wrap beside the dot instead
 * of widening the row.
 */
const styles = StyleSheet.create({
  empty: { color: colors.mutedText, fontSize: font.field, marginTop: spacing.xl },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    padding: spacing.xxl,
    marginBottom: spacing.lg,
  },
  unread: { backgroundColor: colors.soft, borderColor: colors.accent },
  pressed: { opacity: 0.8 },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.fresh,
    marginTop: 5,
    marginRight: spacing.xl,
  },
  body: { flex: 1, minWidth: 0 },
  title: { color: colors.heading, fontSize: font.field, fontWeight: '800' },
  text: { color: colors.text, fontSize: font.body, marginTop: 3, lineHeight: 19 },
  time: { color: colors.mutedText, fontSize: font.caption, marginTop: spacing.sm },
});
