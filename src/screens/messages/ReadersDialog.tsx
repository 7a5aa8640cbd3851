import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Reader } from '../../api/records';
import { palette } from '../../ui/palette';
import { Button } from '../../ui/widgets/Button';

export type ReadersDialogProps = {
  visible: boolean;
  readers: readonly Reader[];
  onClose: () => void;
};

/** Who has read the chat; the backdrop and the back action close it, taps on the card do not. */
export function ReadersDialog({ visible, readers, onClose }: ReadersDialogProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel="Διαβάστηκε από"
    >
      <View style={styles.backdrop}>
        {/* Behind the card, so taps on the card never reach it. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Κλείσιμο λίστας αναγνωστών"
        />
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            Διαβάστηκε από
          </Text>
          <ScrollView style={styles.list}>
            {readers.length === 0 ? (
              <Text style={styles.empty}>Δεν έχει διαβαστεί ακόμη από άλλον χρήστη.</Text>
            ) : (
              readers.map((reader) => (
                <Text key={`${reader.role}:${reader.id}`} style={styles.reader}>
                  {reader.full_name}
                </Text>
              ))
            )}
          </ScrollView>
          <Button secondary onPress={onClose}>
            Κλείσιμο
          </Button>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: `${palette.navy}80`,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '80%',
    backgroundColor: palette.white,
    borderRadius: 18,
    padding: 18,
  },
  title: { color: palette.navy, fontSize: 18, fontWeight: '800', marginBottom: 10 },
  list: { flexGrow: 0, marginBottom: 14 },
  empty: { color: palette.muted, fontSize: 14, lineHeight: 20 },
  reader: {
    color: palette.ink,
    fontSize: 15,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
  },
});
