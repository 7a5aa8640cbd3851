/*
 * Guards against needless redraws: an open chat keeps polling, but answers that bring nothing new
 * must not change what React draws. A signed-in controller from the shared fakes is bound to
 * `MainFrame`, and a `Profiler` around the frame counts the commits. The test first lets the
 * opening settle, then resets the count and lets 15 s of polling pass on the fake clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, useSyncExternalStore } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppController } from '../app/controller';
import { department, disposeAll, message, signedIn } from '../testing/appFakes';
import { MainFrame } from './MainFrame';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** The frame bound to the controller as the app's root binds it, with its commits counted. */
function Root({ controller, onCommit }: { controller: AppController; onCommit: () => void }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <Profiler id="app" onRender={onCommit}>
        <MainFrame state={state} controller={controller} />
      </Profiler>
    </SafeAreaProvider>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  disposeAll();
  jest.useRealTimers();
});

describe('an idle open chat', () => {
  it('makes no React commit while its polls bring nothing new', async () => {
    const h = await signedIn();
    h.api.chat.mockResolvedValueOnce({ items: [message(1), message(2)], has_more: false });
    // The readers here and those that `markChatRead` returns have the same content, so neither
    // answer gives the screen a reason to change.
    h.api.chatReaders.mockResolvedValue({
      readers: [{ id: 9, role: 'student', full_name: 'Άλλος' }],
    });
    h.api.markChatRead.mockResolvedValue({
      unread_count: 0,
      readers: [{ id: 9, role: 'student', full_name: 'Άλλος' }],
    });
    await h.controller.openChat(department(1));
    let commits = 0;
    render(<Root controller={h.controller} onCommit={() => (commits += 1)} />);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByLabelText(/μήνυμα 2/)).toBeTruthy();

    // Commits made while the chat was opening are legitimate, so counting starts from here.
    commits = 0;
    const asked = h.api.chatNewer.mock.calls.length;
    const notificationPolls = h.api.notifications.mock.calls.length;
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    // Without these two lower bounds the test would also pass if polling had simply stopped.
    expect(h.api.chatNewer.mock.calls.length - asked).toBeGreaterThanOrEqual(4);
    expect(h.api.notifications.mock.calls.length - notificationPolls).toBeGreaterThanOrEqual(2);
    expect(commits).toBe(0);
  });
});
