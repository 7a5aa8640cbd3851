/*
 * Renders the real MainFrame over a controller signed in against a fake API, then presses buttons
 * and tabs by their accessible names. Results are read in three places: the controller's state,
 * the calls the fake API received, and what is on screen. The frame takes its state as a prop, so
 * a test that acts must await refresh before it looks at the screen again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { NewSummary } from '../api/records';
import { disposeAll, notificationPage, settle, signedIn, summary } from '../testing/appFakes';
import type { Harness } from '../testing/appFakes';
import { controllerContext } from '../app/controller';
import { MainFrame } from './MainFrame';

/**
 * Handed to SafeAreaProvider as initial metrics, because without them it holds its children back
 * until a native measurement arrives. The bottom inset of 16 ends up in the tab bar's padding.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function wrapper({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}

/**
 * ui is a function so that each call reads getState() afresh; one stored element would keep
 * showing the old state. refresh first lets pending work settle inside act, then draws the frame
 * with the state that came out of it.
 */
function renderFrame(h: Harness) {
  const ui = () => <MainFrame state={h.controller.getState()} controller={h.controller} />;
  render(ui(), { wrapper });
  return {
    async refresh() {
      await act(async () => settle());
      screen.rerender(ui());
    },
  };
}

function messagesTab() {
  return screen.getByRole('tab', { name: 'Μηνύματα' });
}

afterEach(disposeAll);

describe('MainFrame', () => {
  // Each row gives a name, the new-items summary and the badge text expected, where null means no
  // badge at all. A missing summary and a count of 0 must look the same.
  it.each<[string, NewSummary | null, string | null]>([
    ['no summary', null, null],
    ['no unread messages', summary({ messages: 0 }), null],
    ['six unread messages', summary({ messages: 6, total: 6 }), '6'],
  ])('with %s shows messages badge %p', async (_name, newSummary, shown) => {
    const page = notificationPage(newSummary ? { new: newSummary } : {});
    // The null row overrides whatever notificationPage filled in for new. The cast only quiets the
    // type checker; the value stays null.
    const h = await signedIn({ page: { ...page, new: newSummary as NewSummary } });
    renderFrame(h);
    // The search stays inside the messages tab because the header has a badge of its own. queryBy
    // returns null instead of throwing, so absence can be checked.
    const badge = within(messagesTab()).queryByTestId('badge');
    if (shown === null) expect(badge).toBeNull();
    else expect(within(messagesTab()).getByText(shown)).toBeTruthy();
  });

  it('opens the notifications tab from the header, with no tab marked active', async () => {
    const h = await signedIn({ page: notificationPage({ unread_count: 3 }) });
    const frame = renderFrame(h);
    fireEvent.press(screen.getByRole('button', { name: 'Ειδοποιήσεις' }));
    await frame.refresh();
    expect(h.controller.getState().tab).toBe('notifications');
    // Counts the calls up to this point, so a second load on opening would fail here.
    expect(h.api.notifications).toHaveBeenCalledTimes(2);
    // Notifications is a tab in the state but has no button in the tab bar, so every button there
    // must be unselected.
    const active = screen.getAllByRole('tab').filter((t) => t.props.accessibilityState?.selected);
    expect(active).toHaveLength(0);
  });

  // Which top-level view to show is decided outside MainFrame, so here showInfo only changes in
  // the state. The frame stays drawn, and its sign-out button can still be pressed afterwards.
  it('shows the about screen flag and signs out from the header', async () => {
    const h = await signedIn();
    const frame = renderFrame(h);
    fireEvent.press(screen.getByRole('button', { name: 'Πληροφορίες εφαρμογής' }));
    await frame.refresh();
    expect(h.controller.getState().showInfo).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Αποσύνδεση' }));
    await frame.refresh();
    expect(h.api.logout).toHaveBeenCalledTimes(1);
    expect(h.controller.getState().user).toBeNull();
  });

  it('moves to the pressed tab', async () => {
    const h = await signedIn();
    const frame = renderFrame(h);
    fireEvent.press(screen.getByRole('tab', { name: 'Ημερολόγιο' }));
    await frame.refresh();
    expect(h.controller.getState().tab).toBe('calendar');
    // Checks the drawn tab as well as the state, so a frame that ignored its new tab would fail.
    expect(screen.getByRole('tab', { name: 'Ημερολόγιο' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  describe('the session banner', () => {
    const refusedText = 'Η συνεδρία της εφαρμογής έληξε.';
    const lostText = 'Χωρίς σύνδεση με το Orvika. Νέα προσπάθεια σε λίγο…';
    // Sends two missed polls straight through the controller's context, so no poll timer has to
    // run.
    const lose = (h: Harness) => {
      const ctx = controllerContext(h.controller);
      ctx.dispatch('pollUnanswered');
      ctx.dispatch('pollUnanswered');
    };

    // The last row loses the connection first and then refuses the token: the refusal must win,
    // since waiting won't bring that session back.
    it.each([
      ['a session that is well', (_h: Harness) => undefined, null],
      ['a refused token', (h: Harness) => h.api.refuseToken(), refusedText],
      ['a lost connection', lose, lostText],
      [
        'a refusal while the connection is lost',
        (h: Harness) => (lose(h), h.api.refuseToken()),
        refusedText,
      ],
    ])('with %s', async (_name, arrange, text) => {
      const h = await signedIn();
      const frame = renderFrame(h);
      arrange(h);
      await frame.refresh();
      // Both texts are checked in every row, so a banner showing the wrong one or both fails. In
      // the healthy row text is null and matches neither.
      for (const shown of [refusedText, lostText]) {
        expect(screen.queryByText(shown) !== null).toBe(shown === text);
      }
      expect(screen.queryByRole('button', { name: 'Σύνδεση ξανά' }) !== null).toBe(
        text === refusedText,
      );
    });

    it('is a polite live region that is there before its text, so the text is announced', async () => {
      const h = await signedIn();
      const frame = renderFrame(h);
      // Looked up anew on each call, so the check after refresh sees the redrawn region.
      const region = () => screen.UNSAFE_getByProps({ accessibilityLiveRegion: 'polite' });
      expect(region().props['aria-live']).toBe('polite');
      expect(within(region()).queryByText(lostText)).toBeNull();
      lose(h);
      await frame.refresh();
      expect(within(region()).getByText(lostText)).toBeTruthy();
    });

    it('"Σύνδεση ξανά" leads to the login screen without a server call', async () => {
      const h = await signedIn();
      const frame = renderFrame(h);
      h.api.refuseToken();
      await frame.refresh();
      fireEvent.press(screen.getByRole('button', { name: 'Σύνδεση ξανά' }));
      await frame.refresh();
      // The user is dropped but the user name is kept for the login screen. Unlike the header's
      // sign-out, this path must not call logout.
      expect(h.controller.getState()).toMatchObject({ user: null, loginName: 's7' });
      expect(h.api.logout).not.toHaveBeenCalled();
    });
  });
});
