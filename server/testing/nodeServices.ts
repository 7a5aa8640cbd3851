// Node stand-ins for the device services of the app's server client, so the real client
// talks to a real server in tests: fetch, an XMLHttpRequest over fetch, and downloads to disk.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type {
  PickedFile,
  DownloadResult,
  FileService,
  HttpService,
  TokenStore,
} from '../../src/platform/types';

export class MemoryTokenStore implements TokenStore {
  readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

type ProgressEventLike = { loaded: number; total: number; lengthComputable: boolean };

/**
 * The part of XMLHttpRequest the client uses. The body is serialised first so progress can be
 * reported against its real length, then sent with fetch.
 */
class FetchXhr {
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  readonly upload: { onprogress: ((event: ProgressEventLike) => void) | null } = {
    onprogress: null,
  };
  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: FormData): void {
    void this.run(body);
  }

  private async run(body: FormData): Promise<void> {
    try {
      const encoded = new Request(this.url, { method: 'POST', body });
      const bytes = Buffer.from(await encoded.arrayBuffer());
      const total = bytes.length;
      this.upload.onprogress?.({ loaded: Math.floor(total / 2), total, lengthComputable: true });
      const response = await fetch(this.url, {
        method: this.method,
        headers: { ...this.headers, 'Content-Type': encoded.headers.get('content-type') ?? '' },
        body: bytes,
      });
      this.upload.onprogress?.({ loaded: total, total, lengthComputable: true });
      this.status = response.status;
      this.responseText = await response.text();
      this.onload?.();
    } catch {
      // A transport failure is what onerror reports; the client turns it into its own text.
      this.onerror?.();
    }
  }
}

export const nodeHttp: HttpService = {
  fetch: (url, init) => fetch(url, init),
  createXhr: () => new FetchXhr() as unknown as XMLHttpRequest,
  createFormData: () => new FormData(),
  appendFile(form, name, file: PickedFile) {
    const data = fs.readFileSync(fileURLToPath(file.uri));
    form.append(name, new Blob([data], { type: file.mimeType }), file.name);
  },
};

/** Downloads written into a directory of its own, as the app writes into its cache. */
export class DiskFiles implements FileService {
  readonly headersSeen: Record<string, string>[] = [];

  constructor(private readonly directory: string) {
    fs.mkdirSync(directory, { recursive: true });
  }

  cacheDirectory(): string {
    return `${pathToFileURL(this.directory).href}/`;
  }

  documentDirectory(): null {
    return null;
  }

  async download(
    url: string,
    destination: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<DownloadResult> {
    this.headersSeen.push({ ...headers });
    const response = await fetch(url, { headers });
    if (response.status >= 200 && response.status < 300) {
      fs.writeFileSync(fileURLToPath(destination), Buffer.from(await response.arrayBuffer()));
    }
    return { status: response.status, uri: destination };
  }
}

/** A picked file: bytes written to disk and described as the picker would. */
export function pickedFile(
  directory: string,
  name: string,
  mimeType: string,
  data: Buffer,
): PickedFile {
  const file = path.join(directory, `${Date.now()}-${Math.random().toString(16).slice(2)}`);
  fs.writeFileSync(file, data);
  return { uri: pathToFileURL(file).href, name, mimeType };
}
