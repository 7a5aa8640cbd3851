import { fetchOrGreekError, NETWORK_ERROR_TEXT } from './networkError';

describe('fetchOrGreekError', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('replaces the transport layer English text with the Greek one', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(fetchOrGreekError('https://s/x', {})).rejects.toThrow(NETWORK_ERROR_TEXT);
  });

  it('passes an answer through, whatever its status', async () => {
    const answer = { status: 500 } as Response;
    global.fetch = jest.fn(async () => answer);
    await expect(fetchOrGreekError('https://s/x', {})).resolves.toBe(answer);
  });
});
