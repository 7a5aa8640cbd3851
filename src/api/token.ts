// The bearer token: held in memory for every request built, and kept in the device's secure store
// between runs.

import type { TokenStore } from '../platform/types';
import { TOKEN_KEY } from './tokenKey';

export class HeldToken {
  /** The token the server issued, or null when nobody is signed in. */
  value: string | null = null;

  constructor(private readonly store: TokenStore) {}

  /** Reads the stored token into memory; true when one is now held. */
  async hydrate(): Promise<boolean> {
    const stored = await this.store.getItem(TOKEN_KEY);
    // An empty entry is no session: treating it as one would send "Bearer " to the server.
    this.value = typeof stored === 'string' && stored !== '' ? stored : null;
    return this.value !== null;
  }

  /** Holds the token at once, then stores it. */
  async set(token: string): Promise<void> {
    this.value = token;
    await this.store.setItem(TOKEN_KEY, token);
  }

  /** Drops the token at once, then deletes the stored entry. */
  async clear(): Promise<void> {
    this.value = null;
    await this.store.deleteItem(TOKEN_KEY);
  }
}
