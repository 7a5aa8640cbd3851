// Browsers have no secure store: the token sits in localStorage under the same key, readable by
// any script of this origin. That is the web build's accepted weakness.

import type { TokenStore } from './types';

export const tokenStore: TokenStore = {
  async getItem(key) {
    return globalThis.localStorage.getItem(key);
  },
  async setItem(key, value) {
    globalThis.localStorage.setItem(key, value);
  },
  async deleteItem(key) {
    globalThis.localStorage.removeItem(key);
  },
};
