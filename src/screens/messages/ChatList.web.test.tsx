import { ChatList } from './ChatList';
import { emptyChatListProps } from '../../testing/chatListProps';
import { setUpDomTestRoot } from '../../testing/domTestRoot';

const root = setUpDomTestRoot();

const props = emptyChatListProps();

describe('the chat list on web', () => {
  it('draws an empty chat’s text upright inside the bottom-up list', () => {
    root.render(<ChatList {...props} />);
    const text = Array.from(root.container().querySelectorAll<HTMLElement>('[dir="auto"]')).find(
      (element) => element.textContent === 'Δεν υπάρχουν ακόμη μηνύματα.',
    );
    expect(text).toBeDefined();
    // The list flips its scroll view; the empty text must be flipped back (an even count).
    let flips = 0;
    for (let node: HTMLElement | null = text ?? null; node; node = node.parentElement) {
      if (/scaleY\(-1\)/.test(getComputedStyle(node).transform)) flips += 1;
    }
    expect(flips % 2).toBe(0);
  });
});

describe('announcements on web', () => {
  it('reads out messages that arrive in the open chat', () => {
    root.render(<ChatList {...props} />);
    expect(root.container().querySelector('[aria-live="polite"]')).not.toBeNull();
  });
});
