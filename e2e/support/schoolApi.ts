// A thin HTTP client of the school server for arranging data and checking what the screens show.
// It speaks the same endpoint the app does, from the test process.

export type Json = Record<string, unknown>;

export class SchoolApiError extends Error {
  constructor(
    readonly action: string,
    readonly status: number,
    readonly body: Json,
  ) {
    super(`${action}: HTTP ${status} ${JSON.stringify(body).slice(0, 300)}`);
  }
}

export type UploadFile = { name: string; mimeType: string; buffer: Buffer };

// The server keeps one session per user and device: each client signs in as a device of its own,
// so arranging never signs the browser (or another client) out.
let devices = 0;

export class SchoolApi {
  constructor(
    readonly origin: string,
    readonly token: string | null = null,
  ) {}

  get endpoint(): string {
    return `${this.origin}/orvika-mobile-api.php`;
  }

  /** Signs in and returns a client holding that user's token. */
  static async signIn(origin: string, username: string, password: string): Promise<SchoolApi> {
    const anonymous = new SchoolApi(origin);
    const answer = await anonymous.post('login', {
      username,
      password,
      device_id: `e2e-arrange-${process.pid}-${(devices += 1)}`,
      platform: 'android',
    });
    const token = answer.token;
    if (typeof token !== 'string' || !token) throw new Error(`login of ${username} gave no token`);
    return new SchoolApi(origin, token);
  }

  private headers(extra: Record<string, string> = {}): Record<string, string> {
    return {
      Accept: 'application/json',
      ...(this.token ? { Authorization: `Bearer ${this.token}` } : {}),
      ...extra,
    };
  }

  private async answer(action: string, response: Response): Promise<Json> {
    const text = await response.text();
    let body: Json = {};
    try {
      const parsed: unknown = text ? JSON.parse(text) : {};
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed as Json;
    } catch {
      // Not JSON: the status decides, as in the app.
    }
    if (!response.ok || body.success === false)
      throw new SchoolApiError(action, response.status, body);
    return body;
  }

  async get(action: string, query: Record<string, string | number> = {}): Promise<Json> {
    const params = new URLSearchParams({ action });
    for (const [key, value] of Object.entries(query)) params.set(key, String(value));
    const response = await fetch(`${this.endpoint}?${params}`, { headers: this.headers() });
    return this.answer(action, response);
  }

  async post(action: string, body: Json = {}): Promise<Json> {
    const response = await fetch(`${this.endpoint}?action=${encodeURIComponent(action)}`, {
      method: 'POST',
      headers: this.headers({ 'Content-Type': 'application/json' }),
      body: JSON.stringify(body),
    });
    return this.answer(action, response);
  }

  async postForm(
    action: string,
    fields: Record<string, string | number>,
    files: Record<string, UploadFile> = {},
  ): Promise<Json> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
    for (const [key, file] of Object.entries(files)) {
      form.append(key, new Blob([new Uint8Array(file.buffer)], { type: file.mimeType }), file.name);
    }
    const response = await fetch(`${this.endpoint}?action=${encodeURIComponent(action)}`, {
      method: 'POST',
      headers: this.headers(),
      body: form,
    });
    return this.answer(action, response);
  }

  /** The raw bytes of a server file (a material or a chat attachment). */
  async bytes(action: string, query: Record<string, string | number>): Promise<Buffer> {
    const params = new URLSearchParams({ action });
    for (const [key, value] of Object.entries(query)) params.set(key, String(value));
    const response = await fetch(`${this.endpoint}?${params}`, { headers: this.headers() });
    if (!response.ok) throw new SchoolApiError(action, response.status, {});
    return Buffer.from(await response.arrayBuffer());
  }

  dashboard(): Promise<Json> {
    return this.get('dashboard');
  }

  notifications(): Promise<Json> {
    return this.get('notifications');
  }

  eclass(departmentId: number): Promise<Json> {
    return this.get('eclass', { department_id: departmentId });
  }

  chat(departmentId: number, limit = 50): Promise<Json> {
    return this.get('chat', { department_id: departmentId, limit });
  }
}

/** Narrows an unknown member to a list of records. */
export function records(value: unknown): Json[] {
  return Array.isArray(value)
    ? value.filter((item): item is Json => !!item && typeof item === 'object')
    : [];
}

/** Narrows an unknown member to a record. */
export function record(value: unknown): Json {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

/** Reads a number or a numeric text, 0 otherwise. */
export function num(value: unknown): number {
  const parsed =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(parsed) ? parsed : 0;
}

/** Reads a text, '' otherwise. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
