import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import type { ChatMessage } from '../../api/records';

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

  it('announces messages arriving at the newest end, not an older page', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const chat = (from: number, to: number): ChatMessage[] =>
      Array.from({ length: to - from + 1 }, (_, index) => ({
        id: from + index,
        author_type: 'teacher',
        author_id: 7,
        author_name: 'Καθηγήτρια',
        body: `Μήνυμα ${from + index}`,
        created_at: '2025-03-01 10:00:00',
      }));
    const props = emptyChatListProps();
    const view = render(<ChatList {...props} items={chat(5, 10)} />);
    view.rerender(<ChatList {...props} items={chat(1, 10)} />);
    expect(announce).not.toHaveBeenCalled();
    view.rerender(<ChatList {...props} items={chat(1, 11)} />);
    expect(announce.mock.calls).toEqual([['Μήνυμα από Καθηγήτρια, 01/03, 10:00 π.μ., Μήνυμα 11']]);
    announce.mockRestore();
  });
});
