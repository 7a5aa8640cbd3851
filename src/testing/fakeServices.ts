// Fakes of the device services at the client's boundary, for tests of the client and of code built
// on it. They record what the client sent and answer what a test scripts.

import type {
  PickedFile,
  DownloadResult,
  FileService,
  HttpService,
  TokenStore,
} from '../platform/types';

/** A token store in memory; a test may hold a deletion open or make it fail. */
export class FakeTokenStore implements TokenStore {
  readonly entries = new Map<string, string>();
  deleteGate: Promise<void> | null = null;
  deleteError: Error | null = null;

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    if (this.deleteGate) await this.deleteGate;
    if (this.deleteError) throw this.deleteError;
    this.entries.delete(key);
  }
}

/** One part appended to a fake form: a text value, or a picked file. */
export type FakePart = readonly [name: string, value: string | PickedFile];

/** Records parts in the order they were appended. */
export class FakeFormData {
  readonly parts: FakePart[] = [];

  append(name: string, value: string): void {
    this.parts.push([name, value]);
  }
}

export type FakeProgress = { loaded: number; total: number; lengthComputable: boolean };

/** An XMLHttpRequest that the test drives: progress, an answer, an error or an abort. */
export class FakeXhr {
  method = '';
  url = '';
  readonly headers: Record<string, string> = {};
  body: unknown = undefined;
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  readonly upload: { onprogress: ((event: FakeProgress) => void) | null } = { onprogress: null };

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: unknown): void {
    this.body = body;
  }

  progress(loaded: number, total: number, lengthComputable = true): void {
    this.upload.onprogress?.({ loaded, total, lengthComputable });
  }

  respond(status: number, text: string): void {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }

  fail(): void {
    this.onerror?.();
  }

  abort(): void {
    this.onabort?.();
  }

  /** The parts of the form that was sent. */
  get parts(): readonly FakePart[] {
    return (this.body as FakeFormData).parts;
  }
}

export type FakeAnswer = { readonly status: number; readonly body: string };

export type SentRequest = {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | readonly FakePart[] | undefined;
};

/** An HTTP layer whose fetch answers from a queue (200 "{}" when it is empty). */
export class FakeHttp implements HttpService {
  readonly sent: SentRequest[] = [];
  readonly xhrs: FakeXhr[] = [];
  readonly answers: (FakeAnswer | Error)[] = [];

  answer(status: number, body: unknown): this {
    this.answers.push({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
    return this;
  }

  async fetch(url: string, init: RequestInit): Promise<Response> {
    const body = init.body;
    this.sent.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: body instanceof FakeFormData ? body.parts : (body as string | undefined),
    });
    const next = this.answers.shift() ?? { status: 200, body: '{}' };
    if (next instanceof Error) throw next;
    // Only the members the client reads.
    return { status: next.status, text: async () => next.body } as unknown as Response;
  }

  createXhr(): XMLHttpRequest {
    const xhr = new FakeXhr();
    this.xhrs.push(xhr);
    return xhr as unknown as XMLHttpRequest;
  }

  createFormData(): FormData {
    return new FakeFormData() as unknown as FormData;
  }

  appendFile(form: FormData, name: string, file: PickedFile): void {
    (form as unknown as FakeFormData).parts.push([name, file]);
  }
}

export type SentDownload = {
  readonly url: string;
  readonly destination: string;
  readonly headers: Readonly<Record<string, string>>;
};

/** App directories and a download that answers with a scripted status. */
export class FakeFiles implements FileService {
  readonly downloads: SentDownload[] = [];
  status = 200;
  failure: Error | null = null;

  constructor(
    private readonly cache: string | null = 'file:///cache/',
    private readonly documents: string | null = 'file:///documents/',
  ) {}

  cacheDirectory(): string | null {
    return this.cache;
  }

  documentDirectory(): string | null {
    return this.documents;
  }

  async download(
    url: string,
    destination: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<DownloadResult> {
    this.downloads.push({ url, destination, headers: { ...headers } });
    if (this.failure) throw this.failure;
    return { status: this.status, uri: destination };
  }
}
