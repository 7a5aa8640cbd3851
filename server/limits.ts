// The server's guards against slow, greedy or guessing clients. The defaults are what a school
// runs with; tests and journeys that sign in or send far more often than a person raise them.

export type Limits = {
  /** Seconds a whole request, headers and body, may take to arrive; then 408. */
  readonly requestTimeoutSeconds: number;
  /** Seconds a connection may stay silent in the middle of a request; then 408. */
  readonly idleTimeoutSeconds: number;
  /** Seconds an idle connection is kept open for the client's next request. */
  readonly keepAliveSeconds: number;
  /** Open connections in all (at most what the open-files limit leaves room for). */
  readonly maxConnections: number;
  /** Open connections from one address (a school behind one router shares one). 0: no cap. */
  readonly maxConnectionsPerAddress: number;
  /** Days a session lasts without being used. */
  readonly sessionIdleDays: number;
  /** Days a session lasts at most, however often it is used. */
  readonly sessionLifetimeDays: number;
  /** Live sessions of one user; a new sign-in beyond it ends the least recently used. */
  readonly sessionsPerUser: number;
  /** Failed sign-ins of one account before it waits, with the wait doubling. */
  readonly loginFailuresPerAccount: number;
  /** Failed sign-ins from one address before it waits, with the wait doubling. 0: no limit. */
  readonly loginFailuresPerAddress: number;
  /** Sign-in requests from one address per minute, right or wrong; beyond it 429. 0: no cap. */
  readonly signInsPerMinutePerAddress: number;
  /** Messages, uploads and other content writes of one user per minute. */
  readonly writesPerMinute: number;
  /** Uploads of one user in progress at the same time. */
  readonly uploadsPerUser: number;
};

export const DEFAULT_LIMITS: Limits = {
  requestTimeoutSeconds: 120,
  idleTimeoutSeconds: 30,
  keepAliveSeconds: 72,
  maxConnections: 15000,
  maxConnectionsPerAddress: 500,
  sessionIdleDays: 30,
  sessionLifetimeDays: 180,
  sessionsPerUser: 5,
  loginFailuresPerAccount: 5,
  loginFailuresPerAddress: 30,
  signInsPerMinutePerAddress: 300,
  writesPerMinute: 30,
  uploadsPerUser: 3,
};

/** The environment variable of each limit, as the README lists them. */
export const LIMIT_VARIABLES: Readonly<Record<keyof Limits, string>> = {
  requestTimeoutSeconds: 'ORVIKA_REQUEST_TIMEOUT',
  idleTimeoutSeconds: 'ORVIKA_IDLE_TIMEOUT',
  keepAliveSeconds: 'ORVIKA_KEEP_ALIVE',
  maxConnections: 'ORVIKA_MAX_CONNECTIONS',
  maxConnectionsPerAddress: 'ORVIKA_MAX_CONNECTIONS_PER_ADDRESS',
  sessionIdleDays: 'ORVIKA_SESSION_IDLE_DAYS',
  sessionLifetimeDays: 'ORVIKA_SESSION_LIFETIME_DAYS',
  sessionsPerUser: 'ORVIKA_SESSIONS_PER_USER',
  loginFailuresPerAccount: 'ORVIKA_LOGIN_FAILURES',
  loginFailuresPerAddress: 'ORVIKA_LOGIN_FAILURES_PER_ADDRESS',
  signInsPerMinutePerAddress: 'ORVIKA_SIGN_INS_PER_MINUTE',
  writesPerMinute: 'ORVIKA_WRITES_PER_MINUTE',
  uploadsPerUser: 'ORVIKA_UPLOADS_PER_USER',
};

// Limits where 0 means "off"; every other one must be positive.
const MAY_BE_OFF: ReadonlySet<keyof Limits> = new Set([
  'maxConnectionsPerAddress',
  'loginFailuresPerAddress',
  'signInsPerMinutePerAddress',
]);

/** The limits set in the environment over the defaults; a malformed value stops the start. */
export function limitsFromEnvironment(env: Readonly<Record<string, string | undefined>>): Limits {
  const limits: Record<string, number> = { ...DEFAULT_LIMITS };
  for (const [key, variable] of Object.entries(LIMIT_VARIABLES) as [keyof Limits, string][]) {
    const text = env[variable]?.trim();
    if (!text) continue;
    const value = Number(text);
    const lowest = MAY_BE_OFF.has(key) ? 0 : Number.MIN_VALUE;
    if (!/^\d+(\.\d+)?$/.test(text) || value < lowest) {
      throw new Error(
        `${variable} must be a ${lowest === 0 ? 'number of 0 or more' : 'positive number'}, got "${text}"`,
      );
    }
    limits[key] = value;
  }
  return limits as Limits;
}
