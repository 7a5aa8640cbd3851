/*
 * Draws one e-class entry as a bordered card with an accent-coloured stripe down its left edge.
 * The component holds no state: what it shows and which buttons appear follow from its props, and
 * layout events and button presses go straight back to the parent through callbacks. The styles
 * below it split the card into a fixed stripe and a body that takes the remaining width.
 */
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../../ui/theme';
import { Button } from '../../ui/widgets/Button';
import type { Entry } from './sections';

export type EntryCardProps = {
  entry: Entry;
  accent: string;
  /**
   * Thickens the border from 1 to 2 in the fresh colour and switches the test ID to
   * "eclass-entry-new".
   */
  isNew: boolean;
  canDelete: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
  /**
   * Leaving this out is what hides the download button; there is no separate flag for it.
   */
  onDownload?: () => void;
  /**
   * Required even when canDelete is false, though no button calls it then.
   */
  onDelete: () => void;
};

/** One e-class entry: title, meta line, text and its download and delete buttons. */
export function EntryCard({
  entry,
  accent,
  isNew,
  canDelete,
  onLayout,
  onDownload,
  onDelete,
}: EntryCardProps) {
  // With neither button the whole row is skipped, since an empty one would still add its top
  // margin under the text.
  const hasButtons = onDownload !== undefined || canDelete;
  return (
    <View
      onLayout={onLayout}
      style={[styles.card, isNew && styles.cardNew]}
      testID={isNew ? 'eclass-entry-new' : 'eclass-entry'}
    >
      <View style={[styles.cardStripe, { backgroundColor: accent }]} />
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle}>{entry.title}</Text>
        <Text style={styles.cardMeta}>{entry.meta}</Text>
        {entry.body !== '' ? <Text style={styles.cardText}>{entry.body}</Text> : null}
        {hasButtons ? (
          <View style={styles.cardActions}>
            {onDownload ? (
              <Button orange onPress={onDownload} style={styles.cardButton}>
                Λήψη αρχείου
              </Button>
            ) : null}
            {canDelete ? (
              <Button danger onPress={onDelete} style={styles.cardButton}>
                Διαγραφή
              </Button>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line,
    marginBottom: spacing.lg,
    overflow: 'hidden',
  },
  cardNew: { borderWidth: 2, borderColor: colors.fresh },
  cardStripe: { width: 4 },
  cardBody: { flex: 1, padding: spacing.xl },
  cardTitle: { color: colors.heading, fontSize: font.field, fontWeight: '800' },
  cardMeta: { color: colors.mutedText, fontSize: font.caption, marginTop: 3 },
  cardText: { color: colors.text, fontSize: font.body, marginTop: spacing.md, lineHeight: 20 },
  cardActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: spacing.md,
    marginTop: spacing.lg,
  },
  cardButton: { minHeight: 38, paddingVertical: spacing.md, paddingHorizontal: spacing.xxl },
});
