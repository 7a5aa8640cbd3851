import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../ui/palette';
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
  return (
    <Modal visible={image !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.topBar}>
          <Text style={styles.name} numberOfLines={1}>
            {image && image.name !== '' ? image.name : 'Προεπισκόπηση'}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Κλείσιμο προεπισκόπησης"
            onPress={onClose}
            hitSlop={10}
            style={styles.close}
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
              <Image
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
            style={styles.zoomButton}
          >
            <Text style={styles.zoomButtonText}>−</Text>
          </Pressable>
          <Text style={styles.zoomLabel}>{zoomLabel(zoomScale)}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Μεγέθυνση"
            onPress={() => onZoomChange(zoomIn(zoomScale))}
            style={styles.zoomButton}
          >
            <Text style={styles.zoomButtonText}>＋</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: `${palette.navy}f2`,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 24,
  },
  topBar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  name: { flex: 1, color: palette.white, fontSize: 16, fontWeight: '700' },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${palette.white}26`,
  },
  closeText: { color: palette.white, fontSize: 26, lineHeight: 28, fontWeight: '600' },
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
  controls: { flexDirection: 'row', alignItems: 'center', gap: 18 },
  zoomButton: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${palette.white}26`,
  },
  zoomButtonText: { color: palette.white, fontSize: 24, fontWeight: '700' },
  zoomLabel: {
    color: palette.white,
    fontSize: 16,
    fontWeight: '700',
    minWidth: 60,
    textAlign: 'center',
  },
});
