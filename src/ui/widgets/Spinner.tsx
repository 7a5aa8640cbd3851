import { ActivityIndicator } from 'react-native';

export type SpinnerProps = { color: string; label: string };

/** A large busy indicator, announced by its label. */
export function Spinner({ color, label }: SpinnerProps) {
  return <ActivityIndicator size="large" color={color} accessibilityLabel={label} />;
}
