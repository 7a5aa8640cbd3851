/*
 * Renders the parts of the frame one at a time and finds their controls by role and Greek label,
 * so the wording read out by a screen reader is tested along with the behaviour. Callbacks are
 * mocks, and a press counts as working when the right mock was called with the right value. The
 * tab bar and the information screen are rendered inside `wrapper` for their safe-area insets; the
 * header and the error boundary are rendered without it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppHeader, TabBar, TabErrorBoundary } from './FrameParts';
import { ApplicationInfoScreen } from '../screens/about/ApplicationInfoScreen';

/**
 * With initial metrics the safe-area provider draws its children at once; without them it would
 * wait for a native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function wrapper({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}

/**
 * Gives each of the three actions its own mock and returns them, so a test can tell which button
 * reached which callback.
 */
function renderHeader(notificationCount: number) {
  const calls = { notifications: jest.fn(), info: jest.fn(), logout: jest.fn() };
  render(
    <AppHeader
      notificationCount={notificationCount}
      onNotifications={calls.notifications}
      onInfo={calls.info}
      onLogout={calls.logout}
    />,
  );
  return calls;
}

describe('AppHeader', () => {
  // Zero hides the badge altogether rather than showing "0", and 125 is written out in full, not
  // cut to something like "99+".
  it.each([
    [0, null],
    [125, '125'],
  ])('with %p notifications shows badge %p', (count, shown) => {
    renderHeader(count);
    if (shown === null) expect(screen.queryByTestId('badge')).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
  });

  // The notifications button carries its count in the label, so the first name holds only for the
  // 3 that `renderHeader` is given below.
  it.each([
    ['Ειδοποιήσεις, 3 νέες ειδοποιήσεις', 'notifications'],
    ['Πληροφορίες εφαρμογής', 'info'],
    ['Αποσύνδεση', 'logout'],
  ] as const)('the %s button calls its action at once', (label, action) => {
    const calls = renderHeader(3);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(calls[action]).toHaveBeenCalledTimes(1);
    // Checking that the other two mocks stayed silent catches callbacks wired to the wrong button.
    const others = (Object.keys(calls) as (keyof typeof calls)[]).filter((k) => k !== action);
    others.forEach((other) => expect(calls[other]).not.toHaveBeenCalled());
  });
});

describe('TabBar', () => {
  // One message takes the Greek singular and four the plural, so both forms are covered.
  it.each([
    { count: 1, spoken: '1 νέο μήνυμα' },
    { count: 4, spoken: '4 νέα μηνύματα' },
  ])('reads the messages badge $count as "$spoken" within its tab', ({ count, spoken }) => {
    render(<TabBar tab="profile" messagesBadge={count} onNavigate={jest.fn()} />, { wrapper });
    // Index 2 is the messages tab, as the order test below fixes; looking within it proves that
    // the badge sits on that tab and not elsewhere in the bar.
    const tab = screen.getAllByRole('tab')[2];
    expect(within(tab).getByLabelText(spoken)).toBeTruthy();
    expect(within(tab).getByText(String(count))).toBeTruthy();
  });

  it('lists the four tabs in order, with the non-breaking hyphen in E‑class', () => {
    render(<TabBar tab="profile" messagesBadge={0} onNavigate={jest.fn()} />, { wrapper });
    // `getByText` throws when a tab holds more than one matching text. The count of 0 keeps the
    // messages badge away, which leaves the name as the single match.
    const names = screen
      .getAllByRole('tab')
      .map((tab) => within(tab).getByText(/\S/).props.children);
    expect(names).toEqual(['Καρτέλα', 'E\u2011class', 'Μηνύματα', 'Ημερολόγιο']);
  });

  it.each([
    [0, null],
    [7, '7'],
  ])('with %p unread messages shows badge %p on the messages tab', (count, shown) => {
    render(<TabBar tab="eclass" messagesBadge={count} onNavigate={jest.fn()} />, { wrapper });
    if (shown === null) expect(screen.queryByTestId('badge')).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
  });

  it('marks no tab active while notifications are shown', () => {
    // "notifications" is a place the frame can show that has no tab of its own, so none may claim
    // to be selected.
    render(<TabBar tab="notifications" messagesBadge={0} onNavigate={jest.fn()} />, { wrapper });
    const selected = screen
      .getAllByRole('tab')
      .filter((tab) => tab.props.accessibilityState?.selected);
    expect(selected).toHaveLength(0);
  });

  it('navigates to the pressed tab', () => {
    const onNavigate = jest.fn();
    render(<TabBar tab="profile" messagesBadge={0} onNavigate={onNavigate} />, { wrapper });
    fireEvent.press(screen.getByRole('tab', { name: 'Ημερολόγιο' }));
    fireEvent.press(screen.getByRole('tab', { name: 'E\u2011class' }));
    // The mock receives the tab's key, not its Greek label, and in the order of the presses.
    expect(onNavigate.mock.calls).toEqual([['calendar'], ['eclass']]);
  });
});

describe('ApplicationInfoScreen', () => {
  it('shows version 1.0.0 when the manifest has none', () => {
    // The jest preset's manifest carries no version.
    render(<ApplicationInfoScreen onClose={jest.fn()} />, { wrapper });
    expect(screen.getByText('Έκδοση 1.0.0')).toBeTruthy();
  });

  it('closes from the back control and from the bottom button', () => {
    const onClose = jest.fn();
    render(<ApplicationInfoScreen onClose={onClose} version="2.3.1" />, { wrapper });
    expect(screen.getByText('Έκδοση 2.3.1')).toBeTruthy();
    expect(screen.getByText('ORVIKA · APPLICATION INFO')).toBeTruthy();
    const backs = screen.getAllByRole('button', { name: 'Επιστροφή' });
    // Both controls share one accessible name, so the count has to be checked before pressing; a
    // missing control would otherwise show up just as a missing call.
    expect(backs).toHaveLength(2);
    backs.forEach((control) => fireEvent.press(control));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('TabErrorBoundary', () => {
  function Broken(): ReactNode {
    throw new Error('render fault');
  }

  beforeEach(() => {
    // React reports caught render errors on the console; the boundary is what is under test.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('replaces a failing screen with a message and a way back', () => {
    const onBack = jest.fn();
    render(
      <TabErrorBoundary onProfile={false} onBack={onBack}>
        <Broken />
      </TabErrorBoundary>,
    );
    expect(screen.getByText('Κάτι πήγε στραβά')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Επιστροφή στην καρτέλα' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('offers a retry on the profile tab and shows the screen again once it renders', () => {
    // A flag, not a single throw, because React may render a failing component again before it
    // hands the error to the boundary; a component that recovered by itself would never show the
    // message.
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('render fault');
      return <Text>Καρτέλα μαθητή</Text>;
    }
    render(
      <TabErrorBoundary onProfile onBack={() => undefined}>
        <Flaky />
      </TabErrorBoundary>,
    );
    // The cause has to be gone before the press, or the retry would throw again and bring the
    // message back.
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Δοκίμασε ξανά' }));
    expect(screen.getByText('Καρτέλα μαθητή')).toBeTruthy();
  });
});
