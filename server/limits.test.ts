/*
 * Calls limitsFromEnvironment with plain objects instead of process.env, so no case can affect
 * another.
 */
import { DEFAULT_LIMITS, limitsFromEnvironment } from './limits';

describe('limits from the environment', () => {
  // Blanks around 2.5 are trimmed, an empty value counts as unset, and 0 is accepted for a limit
  // that may be off.
  it('takes the set ones over the defaults', () => {
    expect(
      limitsFromEnvironment({
        ORVIKA_SESSION_IDLE_DAYS: '7',
        ORVIKA_IDLE_TIMEOUT: ' 2.5 ',
        ORVIKA_MAX_CONNECTIONS_PER_ADDRESS: '0',
        ORVIKA_LOGIN_FAILURES: '',
      }),
    ).toEqual({
      ...DEFAULT_LIMITS,
      sessionIdleDays: 7,
      idleTimeoutSeconds: 2.5,
      maxConnectionsPerAddress: 0,
    });
  });

  // 1e3 is refused by the digits-only pattern, although Number would read it as 1000.
  it.each([
    [
      'ORVIKA_LOGIN_FAILURES',
      'five',
      /ORVIKA_LOGIN_FAILURES must be a positive number, got "five"/,
    ],
    ['ORVIKA_REQUEST_TIMEOUT', '0', /ORVIKA_REQUEST_TIMEOUT must be a positive number/],
    ['ORVIKA_SESSIONS_PER_USER', '-1', /ORVIKA_SESSIONS_PER_USER must be a positive number/],
    ['ORVIKA_LOGIN_FAILURES_PER_ADDRESS', '1e3', /must be a number of 0 or more, got "1e3"/],
  ])('refuses %s=%s', (variable, value, message) => {
    expect(() => limitsFromEnvironment({ [variable]: value })).toThrow(message);
  });
});
