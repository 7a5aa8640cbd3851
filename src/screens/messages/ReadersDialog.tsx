/*
 * Draws a dialog listing the names of a chat's readers, or one sentence in their place when the
 * list is empty. It holds no state of its own: the caller supplies both visibility and readers,
 * and the frame's dismissal and the bottom button share one onClose, so closing takes effect
 * through the caller changing visible.
 */
import { StyleSheet, Text } from 'react-native';

import type { Reader } from '../../api/records';
import { colors, font, spacing } from '../../ui/theme';
import { Button } from '../../ui/widgets/Button';
import { DialogCard, DialogFrame } from '../../ui/widgets/DialogFrame';
import { Scroller } from '../../ui/widgets/Scroller';

export type ReadersDialogProps = {
  visible: boolean;
  /**
   * Drawn in the order given. The role and id pair must be unique, as it forms the row key: a
   * student 7 and a teacher 7 can both be listed.
   */
  readers: readonly Reader[];
  onClose: () => void;
};

/** Who has read the chat; the backdrop and the back action close it, taps on the card do not. */
export function ReadersDialog({ visible, readers, onClose }: ReadersDialogProps) {
  return (
    <DialogFrame
      visible={visible}
      title="Διαβάστηκε από"
      onClose={onClose}
      backdropLabel="Κλείσιμο λίστας αναγνωστών"
    >
      <DialogCard style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          Διαβάστηκε από
        </Text>
        <Scroller style={styles.list}>
          {readers.length === 0 ? (
            <Text style={styles.empty}>Δεν έχει διαβαστεί ακόμη από άλλον χρήστη.</Text>
          ) : (
            readers.map((reader) => (
              <Text key={`${reader.role}:${reader.id}`} style={styles.reader}>
                {reader.full_name}
              </Text>
            ))
          )}
        </Scroller>
        <Button secondary onPress={onClose}>
          Κλείσιμο
        </Button>
      </DialogCard>
    </DialogFrame>
  );
}

/**
 * The list claims no spare height, and the card is capped at 80%.
 */
const styles = StyleSheet.create({
  card: { maxWidth: 360, maxHeight: '80%' },
  title: {
    color: colors.heading,
    fontSize: font.section,
    fontWeight: '800',
    marginBottom: spacing.lg,
  },
  list: { flexGrow: 0, marginBottom: spacing.xxl },
  empty: { color: colors.mutedText, fontSize: font.body, lineHeight: 20 },
  reader: {
    color: colors.text,
    fontSize: font.field,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
});
