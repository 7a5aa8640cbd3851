/*
 * Runs the server against leftover files, unusable data folders, a full disk, a forged log line
 * and a dropped upload, then checks what remains on disk, in the log and on the console. Most
 * tests start a real server on a folder of their own; the disk-error test calls unwritable
 * directly. A full disk is imitated by mockPagesOnDisk, which the mocked database constructor
 * reads at each opening, so a test sets it before the start. The two request-log tests share one
 * school and pick out their own lines.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ENDPOINT_PATH, startServer } from './app';
import { StartupError, unwritable } from './db';
import { reportStartFailure } from './main';
import {
  connect,
  eventually,
  startTestSchool,
  withTestSchool,
  type TestSchool,
} from './testing/harness';

// Applies to hooks as well as tests; several of them start and seed a whole school, and one does
// so twice.
jest.setTimeout(20_000);

// A disk with no room left, as SQLite meets it: the database may not grow past this many pages.
let mockPagesOnDisk: number | null = null;
// Jest lifts this call above the imports, and its factory may use outside variables only if their
// names begin with "mock", hence mockPagesOnDisk. The variable is read when a database opens, not
// when the factory runs.
jest.mock('better-sqlite3', () => {
  const Real = jest.requireActual<typeof import('better-sqlite3')>('better-sqlite3');
  // An ordinary function, since an arrow function cannot be called with new. Because it returns an
  // object, new hands the caller the real database.
  return function OnDisk(...args: ConstructorParameters<typeof Real>) {
    const db = new Real(...args);
    // SQLite keeps this cap per connection and not in the file, so it is set again at each
    // opening.
    if (mockPagesOnDisk !== null) db.pragma(`max_page_count = ${mockPagesOnDisk}`);
    return db;
  };
});
afterEach(() => {
  mockPagesOnDisk = null;
});

let tmp: string;

beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvika-faults-'));
});
afterEach(() => fs.rmSync(tmp, { recursive: true, force: true }));

describe('what a dead request leaves behind', () => {
  it('is swept at the next start, and stored files stay', async () => {
    const first = await startTestSchool();
    const dataDir = first.dataDir;
    // Stops the server alone; the school is closed in the finally block, since its folder is
    // needed for the second start.
    await first.server.close();
    const stored = fs.readdirSync(path.join(dataDir, 'files')).sort();
    // Guards the later comparison, which would prove little if the folder had been empty from the
    // start.
    expect(stored.length).toBeGreaterThan(10);
    // An upload cut off mid-body, and a file written by a request that died before its commit.
    fs.writeFileSync(path.join(dataDir, 'incoming', 'a1b2c3'), Buffer.alloc(1024));
    // With the file in incoming this makes the 2 that the log line below reports.
    fs.writeFileSync(path.join(dataDir, 'files', 'f'.repeat(32)), Buffer.alloc(1024));

    const again = await startTestSchool({ dataDir });
    try {
      expect(fs.readdirSync(path.join(dataDir, 'incoming'))).toEqual([]);
      expect(fs.readdirSync(path.join(dataDir, 'files')).sort()).toEqual(stored);
      expect(again.lines).toContain('start: removed 2 file(s) left by interrupted uploads');
    } finally {
      await again.close();
      await first.close();
    }
  });
});

describe('a data folder the server cannot write', () => {
  // Each row prepares a folder inside the test, not in the table, because tmp gets its value in
  // beforeEach, after the table is built.
  it.each([
    [
      'a file where the folder should be',
      (dir: string) => {
        fs.writeFileSync(path.join(dir, 'taken'), '');
        return path.join(dir, 'taken', 'data');
      },
      /a file stands where a folder should be/,
    ],
    [
      'a folder where the database file should be',
      (dir: string) => {
        fs.mkdirSync(path.join(dir, 'data', 'orvika.sqlite'), { recursive: true });
        return path.join(dir, 'data');
      },
      /the database file cannot be opened/,
    ],
    [
      'a disk that fills up while the new school is seeded',
      (dir: string) => {
        // Room for the empty tables, not for the demo school.
        mockPagesOnDisk = 55;
        return path.join(dir, 'data');
      },
      /no space left on the device/,
    ],
  ])('stops the start with one clear line: %s', async (_case, arrange, reason) => {
    const dataDir = arrange(tmp);
    // Port 0 lets the system choose a free one. The catch turns the rejection into a value; a
    // start that succeeds would yield a server and fail the next check.
    const failure = await startServer({ dataDir, port: 0 }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StartupError);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      reportStartFailure(failure);
      expect(errors).toHaveBeenCalledTimes(1);
      const [line] = errors.mock.calls[0] as [string];
      expect(line).toMatch(reason);
      expect(line).toContain(dataDir);
      expect(line).not.toContain('\n');
    } finally {
      errors.mockRestore();
    }
  });
});

describe('a full disk told by an I/O error', () => {
  // What SQLite said on a full tmpfs: it could not grow its shared-memory file.
  const ioError = Object.assign(new Error('disk I/O error'), { code: 'SQLITE_IOERR_SHMSIZE' });

  // Both rows use the same error, so free space alone decides: 0 × 4096 is nothing, 1,000,000 ×
  // 4096 is about 4.1 GB.
  it.each([
    ['no room left', 0, /no space left on the device/],
    ['room left', 1_000_000, /the disk failed a read or write/],
  ])('is told by what the disk has: %s', (_case, blocks, reason) => {
    const statfs = jest
      .spyOn(fs, 'statfsSync')
      .mockReturnValue({ bavail: blocks, bsize: 4096 } as ReturnType<typeof fs.statfsSync>);
    try {
      expect(unwritable(tmp, ioError).message).toMatch(reason);
    } finally {
      statfs.mockRestore();
    }
  });
});

describe('the request log', () => {
  let school: TestSchool;

  beforeAll(async () => {
    school = await startTestSchool();
  });
  afterAll(() => school.close());

  it('escapes the action name, so no request can write a line of its own', async () => {
    await fetch(`${school.endpoint}?action=x%0aGET%20dashboard%20200%200.1ms%0d`);
    // The log line may be written after the response arrives, so it is waited for. The doubled
    // backslash matches a literal \n in the log, not a line break.
    await eventually(() => school.lines.some((line) => line.includes('x\\nGET')));
    expect(school.lines).toContainEqual(
      expect.stringMatching(/^GET x\\nGET dashboard 200 0\.1ms\\r 400 /),
    );
    expect(school.lines.filter((line) => /^GET dashboard/.test(line))).toEqual([]);
  });

  it('notes a connection the client dropped mid-upload once, as information', async () => {
    const token = await school.signIn('student1');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const boundary = 'b';
      const start =
        `--${boundary}\r\nContent-Disposition: form-data; name="attachment"; filename="a.pdf"\r\n` +
        'Content-Type: application/pdf\r\n\r\n%PDF-1.4 ';
      // A raw socket can stop halfway: the request announces 100000 bytes but sends just the
      // opening of one file part, so the server keeps waiting for the rest.
      const upload = await connect(
        school.server.port,
        `POST ${ENDPOINT_PATH}?action=chat_send HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
          `Authorization: Bearer ${token}\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\n` +
          `Content-Length: 100000\r\n\r\n${start}`,
      );
      // Dropping the connection before the file exists would not show that a partial upload is
      // removed.
      await eventually(() => fs.readdirSync(path.join(school.dataDir, 'incoming')).length === 1);
      upload.socket.destroy();
      await eventually(() => school.lines.some((line) => line.startsWith('POST chat_send')));
      await eventually(() => fs.readdirSync(path.join(school.dataDir, 'incoming')).length === 0);
      expect(school.lines.filter((line) => line.startsWith('POST chat_send'))).toEqual([
        expect.stringMatching(/^POST chat_send aborted by the client \d+\.\d+ms$/),
      ]);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });
});

describe('the web build', () => {
  it('is served with a content security policy, and without its build marker', async () => {
    const web = path.join(tmp, 'web');
    fs.mkdirSync(web);
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Orvika</title>');
    fs.writeFileSync(path.join(web, '.orvika-build.json'), '{"apiBaseUrl":"/x"}');
    await withTestSchool({ distDir: web }, async (school) => {
      const page = await fetch(`${school.server.url}/`);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'/);
      // The source list must end right after 'self', so an added 'unsafe-inline' fails here.
      expect(page.headers.get('content-security-policy')).toMatch(/script-src 'self'(;|$)/);
      expect(page.headers.get('referrer-policy')).toBe('no-referrer');
      expect(page.headers.get('x-content-type-options')).toBe('nosniff');

      for (const accept of ['*/*', 'text/html']) {
        const marker = await fetch(`${school.server.url}/.orvika-build.json`, {
          headers: { Accept: accept },
        });
        // The text is checked and not the status, so an error and a fallback page both pass.
        expect(await marker.text()).not.toContain('apiBaseUrl');
      }
    });
  });
});
