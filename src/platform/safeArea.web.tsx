import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

// The page's viewport does not ask to cover the display's cut-outs (no `viewport-fit=cover`), so
// the browser keeps the page clear of them and every inset is zero: nothing needs measuring.
export type { EdgeInsets, Metrics };

const NO_INSETS: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export const initialWindowMetrics: Metrics | null = null;

export function useSafeAreaInsets(): EdgeInsets {
  return NO_INSETS;
}

/** Fills its parent, as the native provider's view does. */
export function SafeAreaProvider({
  children,
}: {
  initialMetrics?: Metrics | null;
  children: ReactNode;
}) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
