import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing, TOUCH } from '../../ui/theme';
import { DialogFrame } from '../../ui/widgets/DialogFrame';
import { Picture } from '../../ui/widgets/Picture';
import { zoomAfterTap, zoomIn, zoomLabel, zoomOut } from './chatView';

export type PreviewImage = { readonly id: number; readonly uri: string; readonly name: string };

export type ImageViewerProps = {
  image: PreviewImage | null;
  zoomScale: number;
  onZoomChange: (scale: number) => void;
  onClose: () => void;
};

/** The full-screen image viewer with tap and button zoom; the back action closes it. */
export function ImageViewer({ image, zoomScale, onZoomChange, onClose }: ImageViewerProps) {
  const title = image && image.name !== '' ? image.name : 'Προεπισκόπηση';
  return (
    <DialogFrame
      visible={image !== null}
      title={title}
      onClose={onClose}
      dim="strong"
      style={styles.backdrop}
    >
      <View style={styles.topBar}>
        <Text style={styles.name} numberOfLines={1}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Κλείσιμο προεπισκόπησης"
          onPress={onClose}
          style={styles.round}
        >
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      </View>
      <View style={styles.viewport}>
        {image ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Εναλλαγή μεγέθους εικόνας"
            onPress={() => onZoomChange(zoomAfterTap(zoomScale))}
          >
            <Picture
              source={{ uri: image.uri }}
              resizeMode="contain"
              style={[styles.image, { transform: [{ scale: zoomScale }] }]}
              testID="preview-image"
            />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.controls}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Σμίκρυνση"
          onPress={() => onZoomChange(zoomOut(zoomScale))}
          style={styles.round}
        >
          <Text style={styles.zoomButtonText}>−</Text>
        </Pressable>
        <Text style={styles.zoomLabel}>{zoomLabel(zoomScale)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Μεγέθυνση"
          onPress={() => onZoomChange(zoomIn(zoomScale))}
          style={styles.round}
        >
          <Text style={styles.zoomButtonText}>＋</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  backdrop: { justifyContent: 'space-between', padding: 0, paddingVertical: spacing.gutter },
  topBar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.page,
    gap: spacing.xl,
  },
  name: { flex: 1, color: colors.onColor, fontSize: font.title, fontWeight: '700' },
  // The close and zoom buttons.
  round: {
    width: TOUCH,
    height: TOUCH,
    borderRadius: TOUCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.glassLight,
  },
  closeText: { color: colors.onColor, fontSize: font.heading, lineHeight: 28, fontWeight: '600' },
  viewport: {
    width: 330,
    maxWidth: '94%',
    height: 520,
    maxHeight: '72%',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 330, height: 520, maxWidth: '100%', maxHeight: '100%' },
  controls: { flexDirection: 'row', alignItems: 'center', gap: spacing.wide },
  zoomButtonText: { color: colors.onColor, fontSize: font.glyph, fontWeight: '700' },
  zoomLabel: {
    color: colors.onColor,
    fontSize: font.title,
    fontWeight: '700',
    minWidth: 60,
    textAlign: 'center',
  },
});
