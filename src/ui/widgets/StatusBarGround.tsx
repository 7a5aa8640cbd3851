import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from '../../platform/safeArea';

export type StatusBarGroundProps = {
  /** Light text on a dark ground, or dark text on a light one. */
  tone: 'light' | 'dark';
  color: string;
};

/**
 * The status bar's text style and its ground. Android draws the app edge to edge, so the ground is
 * painted by a strip as tall as the top inset rather than by the status bar itself.
 */
export function StatusBarGround({ tone, color }: StatusBarGroundProps) {
  const insets = useSafeAreaInsets();
  return (
    <>
      <StatusBar style={tone} />
      <View style={[styles.strip, { height: insets.top, backgroundColor: color }]} />
    </>
  );
}

const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch' },
});
