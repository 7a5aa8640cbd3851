/*
 * Follows one token through saving, reading and deleting, checking localStorage directly beside
 * the store's own answers.
 */
import { tokenStore } from './tokenStore';

const KEY = 'orvika.mobile.token';

// The first read expects null, so no earlier value may remain.
beforeEach(() => localStorage.clear());

describe('web token store', () => {
  it('keeps the token in localStorage under the same key', async () => {
    await expect(tokenStore.getItem(KEY)).resolves.toBeNull();
    await tokenStore.setItem(KEY, 'tok-1');
    expect(localStorage.getItem(KEY)).toBe('tok-1');
    await expect(tokenStore.getItem(KEY)).resolves.toBe('tok-1');
    await tokenStore.deleteItem(KEY);
    expect(localStorage.getItem(KEY)).toBeNull();
  });
});
