// Sign-in, sign-out, the two start-up loads, the notifications and the push registration.

import type { ServerApi } from '../contract';
import { isObject } from '../coerce';
import { decodeUser } from '../decoders/account';
import { operationDecoders as decode } from '../decoders/operations';
import { API_TEXTS, UnreadableAnswer } from '../errors';
import type { Transport } from '../transport';
import { decimal } from '../url';
import { jsonBody } from '../wire';

/** Sent as `app_version` with a push registration. */
const PUSH_APP_VERSION = '1.0.0';

type SessionActions = Pick<
  ServerApi,
  | 'hydrate'
  | 'clearToken'
  | 'onExchange'
  | 'login'
  | 'logout'
  | 'dashboard'
  | 'notifications'
  | 'markNotification'
  | 'departments'
  | 'registerPush'
  | 'unregisterPush'
>;

export function sessionActions(transport: Transport): SessionActions {
  const { token } = transport;
  return {
    hydrate: () => token.hydrate(),
    clearToken: () => token.clear(),
    onExchange: (listener) => transport.onExchange(listener),

    /** Signs in, keeps the issued token and returns the user. */
    async login(username, password, deviceId, platform) {
      const answer = await transport.request('login', {
        method: 'POST',
        body: jsonBody({ username, password, device_id: deviceId, platform }),
      });
      // Without a token the app would look signed in while every later call is refused.
      if (typeof answer.token !== 'string' || answer.token === '' || !isObject(answer.user)) {
        throw new UnreadableAnswer(API_TEXTS.requestFailed);
      }
      const user = decodeUser(answer.user);
      await token.set(answer.token);
      return user;
    },

    /** Signs out on the server, then forgets the token whatever the answer. */
    async logout() {
      if (token.value === null) return;
      try {
        await transport.request('logout', { method: 'POST', body: '{}' });
      } finally {
        await token.clear();
      }
    },

    async dashboard() {
      return decode.dashboard(await transport.schoolAnswer('dashboard'));
    },

    /** The user's notifications, optionally those before a position. */
    async notifications(beforeId) {
      const query = beforeId ? `&before_id=${decimal(beforeId)}` : '';
      return decode.notifications(await transport.schoolAnswer(`notifications${query}`));
    },

    /** Marks one notification read, or all without an id. */
    async markNotification(notificationId) {
      const answer = await transport.request('notification_read', {
        method: 'POST',
        body:
          notificationId === undefined || notificationId === null
            ? jsonBody({ all: true })
            : jsonBody({ notification_id: notificationId }),
      });
      return decode.markNotification(answer);
    },

    async departments() {
      return decode.departments((await transport.request('departments')).departments);
    },

    async registerPush(pushToken, platform, deviceId) {
      await transport.request('push_register', {
        method: 'POST',
        body: jsonBody({
          push_token: pushToken,
          platform,
          device_id: deviceId,
          app_version: PUSH_APP_VERSION,
        }),
      });
    },

    async unregisterPush(pushToken) {
      await transport.request('push_unregister', {
        method: 'POST',
        body: jsonBody({ push_token: pushToken }),
      });
    },
  };
}
