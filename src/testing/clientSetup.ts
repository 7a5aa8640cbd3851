// The real client over fake device services, and the records its tests share.

import type { ServerApi } from '../api/contract';
import { createOrvikaApi } from '../api/OrvikaApi';
import type { ChatMessage, NewSummary, Reader, User } from '../api/records';
import type { PickedFile } from '../platform/types';
import { TOKEN_KEY } from '../api/tokenKey';
import { Transport } from '../api/transport';
import { FakeFiles, FakeHttp, FakeTokenStore } from './fakeServices';

export const BASE = 'https://school.test/orvika-mobile-api.php';
/**
 * The fixed time that `setup` gives the transport as its clock, so anything computed from it is
 * the same on every run.
 */
export const NOW = 1766480000000;

export const user: User = { id: 7, role: 'teacher', username: 'mpapa', full_name: 'Μαρία Παπά' };
export const photo: PickedFile = {
  uri: 'file:///cache/me.jpg',
  name: 'me.jpg',
  mimeType: 'image/jpeg',
};
export const notes: PickedFile = {
  uri: 'file:///cache/notes.pdf',
  name: 'notes.pdf',
  mimeType: 'application/pdf',
};
/**
 * The counts agree with each other: 1 message + 1 grade + 1 announcement + 0 files = 3, and the
 * single grade has its one event id.
 */
export const summary: NewSummary = {
  total: 3,
  messages: 1,
  grades: 1,
  announcements: 1,
  files: 0,
  grade_event_ids: [30],
};
export const reader: Reader = { id: 8, role: 'student', full_name: 'Νίκος Ρήγας' };
export const message: ChatMessage = {
  id: 99,
  author_type: 'student',
  author_id: 8,
  author_name: 'Νίκος Ρήγας',
  body: 'Γεια',
  created_at: '2026-12-23 10:20:30',
};

/** The least answers the dashboard and e-class decoders accept. */
export const dashboardAnswer = { user, departments: [], calendar: { schedule: [] } };
export const eclassAnswer = { department: { id: 4, code: 'Α1', lesson_name: 'Φυσική' } };

/**
 * An omitted member takes the default in `setup`, while null is kept: a null `token` starts with
 * an empty store, a null directory reaches `FakeFiles` as null.
 */
export type Setup = {
  token?: string | null;
  cache?: string | null;
  documents?: string | null;
  baseUrl?: string;
};

export async function setup({
  token = 'tok-1',
  cache = 'file:///cache/',
  documents = 'file:///documents/',
  baseUrl = BASE,
}: Setup = {}) {
  const tokenStore = new FakeTokenStore();
  const http = new FakeHttp();
  const files = new FakeFiles(cache, documents);
  const transport = new Transport({ baseUrl, tokenStore, files, http, now: () => NOW });
  const api = createOrvikaApi(transport);
  if (token !== null) {
    // The token must be in the store before `hydrate` runs, since the client is handed the store
    // and not the token.
    tokenStore.entries.set(TOKEN_KEY, token);
    await api.hydrate();
  }
  return { api: api as ServerApi, transport, tokenStore, http, files };
}

/** A page a network in between sends in place of the school's answer. */
export const portal = '<!doctype html><html><body>Συνδεθείτε στο δίκτυο του σταθμού</body></html>';

/** Holds the next fetch until the test gives its answer. */
export function deferredAnswer(http: FakeHttp) {
  let resolve: (answer: { status: number; body: string }) => void = () => undefined;
  const gate = new Promise<{ status: number; body: string }>((r) => (resolve = r));
  // Bound because it is later called as a plain function, yet reads the queue and records through
  // `this`.
  const original = http.fetch.bind(http);
  http.fetch = async (url, init) => {
    // Restored before the wait, so only this one request is held; another fetch made meanwhile
    // goes straight through.
    http.fetch = original;
    const answer = await gate;
    // Joins the end of the queue, while `original` takes from its front, so the held request gets
    // this answer only if nothing else is queued. The request appears in `http.sent` only after
    // this point.
    http.answer(answer.status, answer.body);
    return original(url, init);
  };
  return { resolve };
}

/** Lets callbacks queued by the code under test run. */
export const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
