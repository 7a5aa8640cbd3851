/*
 * Sends Expo configs through `manifestFromExpoConfig` and checks what the client ends up with: the
 * endpoint `resolveApiBaseUrl` picks, and the manifest's version. The endpoint rows run both
 * functions together, so a row fails whichever of the two mishandles its config.
 */
import { manifestFromExpoConfig } from '../platform/manifestConfig';
import { DEFAULT_API_BASE_URL, resolveApiBaseUrl } from './config';

describe('the endpoint', () => {
  it.each([
    ['no Expo config', null, DEFAULT_API_BASE_URL],
    ['no extra', { version: '1.2.0' }, DEFAULT_API_BASE_URL],
    ['an empty setting', { extra: { apiBaseUrl: '' } }, DEFAULT_API_BASE_URL],
    ['a blank setting', { extra: { apiBaseUrl: '  ' } }, DEFAULT_API_BASE_URL],
    ['a setting that is not a text', { extra: { apiBaseUrl: 42 } }, DEFAULT_API_BASE_URL],
    [
      'a configured endpoint',
      { extra: { apiBaseUrl: 'https://demo.test/orvika-mobile-api.php' } },
      'https://demo.test/orvika-mobile-api.php',
    ],
    [
      'a same-origin path',
      { extra: { apiBaseUrl: '/orvika-mobile-api.php' } },
      '/orvika-mobile-api.php',
    ],
  ])('comes from %s', (_name, config, url) => {
    expect(resolveApiBaseUrl(manifestFromExpoConfig(config))).toBe(url);
  });

  it('defaults to the school host path', () => {
    // Spelled out in full, because the rows above compare with the constant itself and would pass
    // whatever address it held.
    expect(DEFAULT_API_BASE_URL).toBe('https://orvika-school.example/orvika-mobile-api.php');
  });
});

describe('the manifest', () => {
  it.each([
    ['a version', { version: '1.4.2' }, '1.4.2'],
    ['no version', {}, null],
    ['no Expo config', undefined, null],
  ])('reads %s', (_name, config, version) => {
    expect(manifestFromExpoConfig(config).version).toBe(version);
  });
});
