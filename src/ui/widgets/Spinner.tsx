import { ActivityIndicator } from 'react-native';

export type SpinnerProps = { color: string; label: string; size?: 'small' | 'large' };

/** A busy indicator, announced by its label; large unless asked small. */
export function Spinner({ color, label, size = 'large' }: SpinnerProps) {
  return <ActivityIndicator size={size} color={color} accessibilityLabel={label} />;
}
