// The device's insets (status bar, gesture bar) around the app's drawing area.
export type { EdgeInsets, Metrics } from 'react-native-safe-area-context';
export {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
