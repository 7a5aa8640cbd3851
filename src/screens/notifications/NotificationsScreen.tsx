import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Notification } from '../../api/records';
import { messageDate } from '../../ui/format';
import { palette } from '../../ui/palette';

export type NotificationsScreenProps = {
  items: readonly Notification[];
  onRead: (notification: Notification) => void;
};

/** The grouped unread notifications, newest first; a tap reads one and goes where it leads. */
export function NotificationsScreen({ items, onRead }: NotificationsScreenProps) {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <Text style={styles.heading} accessibilityRole="header">
        Ειδοποιήσεις
      </Text>
      <Text style={styles.lead}>Νέα μόνο από τα τμήματα στα οποία συμμετέχεις.</Text>
      {items.length === 0 ? (
        <Text style={styles.empty}>Δεν υπάρχουν ειδοποιήσεις.</Text>
      ) : (
        items.map((item) => (
          <Pressable
            key={item.id}
            accessibilityRole="button"
            onPress={() => onRead(item)}
            testID={`notification-${item.id}`}
            style={({ pressed }) => [
              styles.card,
              item.read_at ? null : styles.unread,
              pressed ? styles.pressed : null,
            ]}
          >
            <View style={styles.dot} />
            <View style={styles.body}>
              <Text style={styles.title}>{item.title}</Text>
              <Text style={styles.text}>{item.body}</Text>
              <Text style={styles.time}>{messageDate(item.created_at)}</Text>
            </View>
          </Pressable>
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  heading: { color: palette.navy, fontSize: 26, fontWeight: '900' },
  lead: { color: palette.muted, fontSize: 14, marginTop: 4, marginBottom: 14 },
  empty: { color: palette.muted, fontSize: 15, marginTop: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: palette.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.line,
    padding: 14,
    marginBottom: 10,
  },
  unread: { backgroundColor: palette.pale, borderColor: palette.green },
  pressed: { opacity: 0.8 },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: palette.orange,
    marginTop: 5,
    marginRight: 12,
  },
  body: { flex: 1, minWidth: 0 },
  title: { color: palette.navy, fontSize: 15, fontWeight: '800' },
  text: { color: palette.ink, fontSize: 14, marginTop: 3, lineHeight: 19 },
  time: { color: palette.muted, fontSize: 12, marginTop: 6 },
});
