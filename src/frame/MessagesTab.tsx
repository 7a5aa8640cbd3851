/*
 * Binds the messages screen to the app state and the controller, as TabContent does for the other
 * tabs. It keeps nothing itself: the chat, its readers and the loading flags come down from the
 * state, and the screen's events go back as controller calls.
 */
import type { AppController } from '../app/controller';
import type { AppState } from '../app/state';
import { MessagesScreen } from '../screens/messages/MessagesScreen';

export type MessagesTabProps = {
  state: AppState;
  controller: AppController;
};

/** The messages tab bound to the controller. */
export function MessagesTab({ state, controller }: MessagesTabProps) {
  const { user, dashboard } = state;
  if (!user || !dashboard) return null;
  // Handlers wrapped in `void` drop the result, so the screen cannot wait on them; `onSend` and
  // `onPreviewImage` are passed bare and do return theirs.
  return (
    <MessagesScreen
      user={user}
      departments={dashboard.departments}
      selected={state.chatDepartment}
      chat={state.chat}
      loading={state.chatLoading}
      loadingOlder={state.chat.loadingOlder}
      readers={state.chat.readers}
      refreshing={state.refreshing}
      onSelect={(department) => void controller.openChat(department)}
      onSend={controller.sendChat}
      onLoadOlder={() => void controller.loadOlder()}
      onChatShown={controller.showChat}
      onOpenAttachment={(attachment) => void controller.openChatAttachment(attachment)}
      onPreviewImage={controller.previewChatAttachment}
      onRefreshReaders={() => void controller.refreshReaders()}
      onRefresh={() => void controller.refreshSection('messages')}
      draftKeeper={controller.chatDrafts}
    />
  );
}
