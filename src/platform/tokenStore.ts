// The token lives in the Android keystore-backed secure store.

import { SecureStore } from './systemModules';
import type { TokenStore } from './types';

export const tokenStore: TokenStore = {
  async getItem(key) {
    return (await SecureStore.getItemAsync(key)) ?? null;
  },
  async setItem(key, value) {
    await SecureStore.setItemAsync(key, value);
  },
  async deleteItem(key) {
    await SecureStore.deleteItemAsync(key);
  },
};
