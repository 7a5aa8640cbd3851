import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../../server/app';
import { repoRoot } from './paths';

export const DEMO_PASSWORD = 'orvika-demo';

export type School = { origin: string; endpoint: string; close(): Promise<void> };

/** A fresh demo school on a free loopback port, serving `distDir`, with its own temp data dir. */
export async function startSchool(distDir: string | undefined): Promise<School> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvika-bench-data-'));
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    distDir,
    demoPassword: DEMO_PASSWORD,
    // The benches post thousands of messages and sign in again and again; no person does.
    limits: { writesPerMinute: 1_000_000, sessionsPerUser: 1_000, uploadsPerUser: 1_000 },
  });
  const origin = new URL(server.url).origin;
  return {
    origin,
    endpoint: `${origin}/orvika-mobile-api.php`,
    close: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

type Json = Record<string, unknown>;

// A real PNG of the app's own, about the size of a small photo (32 KB).
const PICTURE = fs.readFileSync(path.join(repoRoot, 'assets/creator-photo.png'));

/** One user's session with the school, for arranging data from the bench process. */
export class Session {
  private constructor(
    private readonly endpoint: string,
    private readonly token: string,
    readonly answer: Json,
  ) {}

  static async signIn(endpoint: string, username: string): Promise<Session> {
    const response = await fetch(`${endpoint}?action=login`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        username,
        password: DEMO_PASSWORD,
        device_id: 'bench',
        platform: 'android',
      }),
    });
    const answer = (await response.json()) as Json;
    if (typeof answer.token !== 'string')
      throw new Error(`login of ${username} failed: ${JSON.stringify(answer).slice(0, 200)}`);
    return new Session(endpoint, answer.token, answer);
  }

  async call(action: string, body?: Json, query = ''): Promise<Json> {
    const response = await fetch(`${this.endpoint}?action=${action}${query}`, {
      method: body ? 'POST' : 'GET',
      headers: {
        Accept: 'application/json',
        Authorization: `Bearer ${this.token}`,
        ...(body ? { 'Content-Type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    const answer = (await response.json()) as Json;
    if (!response.ok || answer.success === false) {
      throw new Error(`${action}: HTTP ${response.status} ${JSON.stringify(answer).slice(0, 200)}`);
    }
    return answer;
  }

  /** Posts a chat message with a small picture attached, as the app's upload sends it. */
  async postImage(departmentId: number, body: string): Promise<void> {
    const form = new FormData();
    form.append('department_id', String(departmentId));
    form.append('body', body);
    form.append('attachment', new Blob([PICTURE], { type: 'image/png' }), 'photo.png');
    const response = await fetch(`${this.endpoint}?action=chat_send`, {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: `Bearer ${this.token}` },
      body: form,
    });
    if (!response.ok) throw new Error(`chat_send with a picture: HTTP ${response.status}`);
  }

  /** Posts `count` chat messages to a department, a few at a time; every `imageEvery`-th has a picture. */
  async postMessages(
    departmentId: number,
    count: number,
    label: string,
    imageEvery = 0,
  ): Promise<void> {
    let next = 0;
    const worker = async () => {
      while (next < count) {
        const n = ++next;
        const body = `${label} ${n}`;
        if (imageEvery > 0 && n % imageEvery === 0) await this.postImage(departmentId, body);
        else await this.call('chat_send', { department_id: departmentId, body });
      }
    };
    await Promise.all(Array.from({ length: 6 }, worker));
  }
}

/** The departments a dashboard answer lists. */
export function departmentsOf(dashboard: Json): { id: number; code: string }[] {
  const list = Array.isArray(dashboard.departments) ? (dashboard.departments as Json[]) : [];
  return list.map((d) => ({ id: Number(d.id), code: String(d.code) }));
}

/** A department that the student attends and the teacher teaches, for chats between them. */
export async function sharedDepartment(
  student: Session,
  teacher: Session,
): Promise<{ id: number; code: string }> {
  const studentDeps = departmentsOf(await student.call('dashboard'));
  const teacherDeps = new Set(departmentsOf(await teacher.call('dashboard')).map((d) => d.id));
  const department = studentDeps.find((d) => teacherDeps.has(d.id));
  if (!department) throw new Error('the student and the teacher share no department');
  return department;
}
