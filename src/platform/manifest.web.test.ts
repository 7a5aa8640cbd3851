/*
 * Checks that JSON text and a ready object give the same config, and that unusable input gives
 * null instead of an error.
 */
import { readBakedConfig } from './manifest.web';

describe('the manifest baked into the web build', () => {
  it.each([
    ['JSON text, as the build writes it', '{"version":"1.0.0","extra":{"apiBaseUrl":"/api.php"}}'],
    ['an object', { version: '1.0.0', extra: { apiBaseUrl: '/api.php' } }],
  ])('reads %s', (_name, baked) => {
    expect(readBakedConfig(baked)).toEqual({ version: '1.0.0', extra: { apiBaseUrl: '/api.php' } });
  });

  // '"text"' does parse, but to a string, so the object check after JSON.parse turns it away.
  it.each([undefined, '', 'not json', '"text"', 42])('reads %p as no config', (baked) => {
    expect(readBakedConfig(baked)).toBeNull();
  });
});
