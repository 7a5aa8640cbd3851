import { Text } from 'react-native';

import type { MiddleCutTextProps } from './fitWords';

/** One line, shortened in its middle when too long (an e-mail keeps its start and its domain). */
export function MiddleCutText({ text, style }: MiddleCutTextProps) {
  return (
    <Text style={style} numberOfLines={1} ellipsizeMode="middle">
      {text}
    </Text>
  );
}
