/*
 * Drives the native login screen through rendered elements, with a mocked `onLogin` standing at
 * its edge. `setup` renders the screen inside a safe-area provider and returns helpers that type
 * into the fields and find the button; the cases then check what reached the mock and what the
 * screen shows. Where a case needs the time between press and answer, a deferred promise holds the
 * sign-in open until the test settles it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginScreen } from './LoginScreen';
import { deferred } from '../../testing/deferred';

/**
 * The provider draws its children only once it knows the insets, and no native side measures them
 * in a test, so without these metrics the queries would find an empty tree.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function wrapper({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}

function setup(onLogin: (username: string, password: string) => Promise<void>, error = '') {
  render(<LoginScreen onLogin={onLogin} error={error} />, { wrapper });
  return {
    type(username: string, password: string) {
      fireEvent.changeText(screen.getByPlaceholderText('username'), username);
      fireEvent.changeText(screen.getByPlaceholderText('••••••••'), password);
    },
    // A function, so each call finds the button as it is after the latest render. `getByRole`
    // throws unless exactly one element matches, which also holds the screen to a single button.
    button: () => screen.getByRole('button'),
  };
}

describe('LoginScreen', () => {
  it('starts with the user name it is given, and signs in with it', async () => {
    const onLogin = jest.fn(async () => undefined);
    // Rendered directly because `setup` has no parameter for an initial user name.
    render(<LoginScreen onLogin={onLogin} error="" initialUsername="student1" />, { wrapper });
    expect(screen.getByPlaceholderText('username').props.value).toBe('student1');
    fireEvent.changeText(screen.getByPlaceholderText('••••••••'), 'pw');
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(onLogin).toHaveBeenCalledWith('student1', 'pw');
  });

  it('shows the welcome texts and an enabled button with empty fields', () => {
    setup(jest.fn());
    expect(screen.getByText('Καλώς ήρθες στο Orvika')).toBeTruthy();
    expect(
      screen.getByText('Σύνδεση μαθητή ή καθηγητή στην ασφαλή Android εφαρμογή.'),
    ).toBeTruthy();
    expect(screen.getByText('Όνομα χρήστη')).toBeTruthy();
    expect(screen.getByText('Συνθηματικό')).toBeTruthy();
    expect(screen.getByPlaceholderText('••••••••').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Είσοδος' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it.each([
    ['a user name of spaces', '   ', 'secret'],
    ['an empty password', 'student1', ''],
    ['both empty', '', ''],
  ])('ignores a press with %s', (_name, username, password) => {
    // The press can stay synchronous here: the form returns before it changes any state. Three
    // spaces trim to '' and count as empty, while the password is compared untrimmed.
    const onLogin = jest.fn(async () => undefined);
    const ui = setup(onLogin);
    ui.type(username, password);
    fireEvent.press(ui.button());
    expect(onLogin).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Είσοδος' })).toBeTruthy();
  });

  it('sends the user name trimmed and the password as typed', async () => {
    const onLogin = jest.fn(async () => undefined);
    const ui = setup(onLogin);
    ui.type('  student1 ', ' pass word ');
    // The async `act` waits for the mocked sign-in to resolve, so the form's closing state update
    // lands inside it and not after the test.
    await act(async () => {
      fireEvent.press(ui.button());
    });
    expect(onLogin).toHaveBeenCalledWith('student1', ' pass word ');
  });

  it('disables the button while signing in and ignores a second tap', async () => {
    const pending = deferred();
    const onLogin = jest.fn(() => pending.promise);
    const ui = setup(onLogin);
    ui.type('student1', 'orvika-demo');
    fireEvent.press(ui.button());
    fireEvent.press(ui.button());
    // The promise is still pending here, so the waiting label and the disabled state can be seen.
    // They go once `resolve` lets the form's `finally` run.
    const busy = screen.getByRole('button', { name: 'Σύνδεση…' });
    expect(busy.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(busy);
    expect(onLogin).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
    expect(screen.getByRole('button', { name: 'Είσοδος' })).toBeTruthy();
  });

  it('keeps the typed texts after a failed sign-in and shows the error line', async () => {
    const pending = deferred();
    const onLogin = jest.fn(() => pending.promise);
    const ui = setup(onLogin);
    ui.type('student1', 'wrong');
    fireEvent.press(ui.button());
    await act(async () => {
      pending.reject(new Error('boom'));
      // Waiting on the rejected promise inside `act` gives the form time to catch the error and
      // enable the button again; the local `catch` keeps the rejection from failing the test
      // itself.
      await pending.promise.catch(() => undefined);
    });
    // Rerendering keeps the mounted screen and its state, so the field values below are the typed
    // ones. The new `error` plays the part of the caller, since the form itself sets no error
    // text.
    screen.rerender(<LoginScreen onLogin={onLogin} error="Λάθος στοιχεία σύνδεσης." />);
    expect(screen.getByText('Λάθος στοιχεία σύνδεσης.')).toBeTruthy();
    expect(screen.getByPlaceholderText('username').props.value).toBe('student1');
    expect(screen.getByPlaceholderText('••••••••').props.value).toBe('wrong');
    expect(screen.getByRole('button', { name: 'Είσοδος' })).toBeTruthy();
  });

  it('shows no error line while the error is empty', () => {
    setup(jest.fn(), '');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('does not submit on the return key', () => {
    const onLogin = jest.fn(async () => undefined);
    const ui = setup(onLogin);
    ui.type('student1', 'orvika-demo');
    // The password field has no submit handler, and the user name's handler only moves the focus,
    // so neither event can reach `onLogin`.
    fireEvent(screen.getByPlaceholderText('••••••••'), 'submitEditing');
    fireEvent(screen.getByPlaceholderText('username'), 'submitEditing');
    expect(onLogin).not.toHaveBeenCalled();
  });
});
