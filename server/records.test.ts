/*
 * Checks which origin the server puts in the URLs it answers with. The table calls ownOrigin
 * directly with made-up connections; the last test signs in to a running server with a forged Host
 * and reads the photo URL from the answer.
 */
import { ENDPOINT_PATH } from './app';
import { ownOrigin } from './records';
import { bodyOf, connect, PASSWORD, withTestSchool } from './testing/harness';

jest.setTimeout(20_000);

describe("the server's origin in the URLs it answers", () => {
  it.each([
    ['a forged Host', '127.0.0.1', 'evil.example', 'http://127.0.0.1:8080'],
    ['localhost on loopback', '127.0.0.1', 'localhost:8080', 'http://localhost:8080'],
    ['localhost on another port', '127.0.0.1', 'localhost:9999', 'http://127.0.0.1:8080'],
    [
      'localhost reached from the LAN',
      '192.168.1.10',
      'localhost:8080',
      'http://192.168.1.10:8080',
    ],
    ['an IPv4 address on an IPv6 socket', '::ffff:192.168.1.10', 'x', 'http://192.168.1.10:8080'],
    ['an IPv6 address', '::1', '[::1]:8080', 'http://[::1]:8080'],
  ])('is its own address: %s', (_case, localAddress, host, origin) => {
    expect(ownOrigin({ protocol: 'http', localAddress, localPort: 8080, host })).toBe(origin);
  });

  /** teacher1's photo URL when signing in with the given Host header. */
  async function photoUrl(port: number, host: string): Promise<string> {
    // The Content-Length below counts characters, which equals the bytes sent only while this JSON
    // is plain ASCII.
    const body = JSON.stringify({ username: 'teacher1', password: PASSWORD });
    // Written by hand on a raw connection, so the Host header can be anything. Connection: close
    // makes the server end the connection after its answer, which is what closed() waits for.
    const connection = await connect(
      port,
      `POST ${ENDPOINT_PATH}?action=login HTTP/1.1\r\nHost: ${host}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
    const { text } = await connection.closed(10_000);
    connection.socket.destroy();
    return String((bodyOf(text).user as Record<string, unknown>).profile_image_url);
  }

  it('builds photo URLs on the public URL when one is set, else on its own address', async () => {
    await withTestSchool({}, async (school) => {
      const url = await photoUrl(school.server.port, 'evil.example');
      // Only the start is compared, since the user's id and photo key follow.
      expect(url.startsWith(`${school.endpoint}?action=profile_image&`)).toBe(true);
    });
    await withTestSchool({ publicUrl: 'https://school.example/api.php' }, async (school) => {
      const url = await photoUrl(school.server.port, 'evil.example');
      expect(url.startsWith('https://school.example/api.php?action=profile_image&')).toBe(true);
    });
  });
});
