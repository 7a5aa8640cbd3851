import { act, render, screen } from '@testing-library/react-native';

import App from './App';
import { controller } from './app/instance';

// The native inset module is absent in jest; the library's own stand-in gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a hoisted factory must require
  () => require('react-native-safe-area-context/jest/mock').default,
);

afterAll(() => controller.dispose());

describe('App', () => {
  it('shows the splash, then the login screen when no sign-in is stored', async () => {
    render(<App />);
    expect(screen.getByLabelText('Φόρτωση…')).toBeTruthy();
    // The login screen is required lazily: on a cold transform cache that alone can pass a second.
    expect(
      await screen.findByText('Καλώς ήρθες στο Orvika', undefined, { timeout: 15_000 }),
    ).toBeTruthy();
    await act(async () => undefined);
    expect(screen.queryByLabelText('Φόρτωση…')).toBeNull();
  });
});
