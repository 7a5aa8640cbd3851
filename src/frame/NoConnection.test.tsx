import { fireEvent, render, screen } from '@testing-library/react-native';

import { NoConnection } from './NoConnection';

// The native inset module is absent in jest; the library's own stand-in gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a hoisted factory must require
  () => require('react-native-safe-area-context/jest/mock').default,
);

const MESSAGE = 'Ο διακομιστής του Orvika δεν απαντά. Δοκίμασε ξανά.';

function renderView(retrying: boolean) {
  const calls = { retry: jest.fn(), signOut: jest.fn() };
  render(
    <NoConnection
      message={MESSAGE}
      retrying={retrying}
      onRetry={calls.retry}
      onSignOut={calls.signOut}
    />,
  );
  return calls;
}

describe('NoConnection', () => {
  it('shows the failure and offers a retry and a sign-out', () => {
    const calls = renderView(false);
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Δοκίμασε ξανά' }));
    expect(calls.retry).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Αποσύνδεση' }));
    expect(calls.signOut).toHaveBeenCalledTimes(1);
  });

  it('spins while a retry runs and ignores a second tap', () => {
    const calls = renderView(true);
    const retry = screen.getByRole('button', { name: 'Δοκίμασε ξανά' });
    expect(retry.props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.queryByText('Δοκίμασε ξανά')).toBeNull();
    fireEvent.press(retry);
    expect(calls.retry).not.toHaveBeenCalled();
    // Signing out stays possible while the retry waits for a stalled server.
    fireEvent.press(screen.getByRole('button', { name: 'Αποσύνδεση' }));
    expect(calls.signOut).toHaveBeenCalledTimes(1);
  });
});
