import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ChatList } from './ChatList';
import { emptyChatListProps } from '../../testing/chatListProps';

/** How many vertical flips the drawn views from the element up to the root apply. */
function flipsAbove(element: ReturnType<typeof screen.getByText>): number {
  let flips = 0;
  for (let node: typeof element | null = element; node; node = node.parent) {
    // Only drawn (host) views count: a component's style prop does nothing unless passed down.
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style) as { transform?: object[] } | undefined;
    // Android's list flips with `scale: -1`, other platforms with `scaleY: -1`.
    for (const step of style?.transform ?? []) {
      const { scale, scaleY } = step as { scale?: number; scaleY?: number };
      if (scale === -1 || scaleY === -1) flips += 1;
    }
  }
  return flips;
}

describe('the chat list', () => {
  it('draws an empty chat’s text upright inside the bottom-up list', () => {
    render(<ChatList {...emptyChatListProps()} />);
    const empty = screen.getByText('Δεν υπάρχουν ακόμη μηνύματα.');
    // The list flips itself; the empty text must be flipped back once (an even count).
    expect(flipsAbove(empty) % 2).toBe(0);
  });
});
