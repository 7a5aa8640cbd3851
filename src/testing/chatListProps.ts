import type { ChatListProps } from '../screens/messages/ChatList';

/** The inputs of a chat list with no messages, for the list's own tests. */
export function emptyChatListProps(): ChatListProps {
  return {
    draggedRef: { current: false },
    items: [],
    user: null,
    accent: '#000000',
    hasMore: false,
    loadingOlder: false,
    refreshing: false,
    imageUris: {
      get: () => undefined,
      set: () => undefined,
      delete: () => undefined,
      subscribe: () => () => undefined,
    },
    onLoadOlder: jest.fn(),
    onRefresh: jest.fn(),
    onOpenImage: jest.fn(),
    onOpenAttachment: jest.fn(),
  };
}
