// The one way to the school's server: it owns the bearer token, speaks the endpoint's URL form and
// runs its two request paths and its downloads within their deadlines. The areas of actions
// (./actions) build on it; the device services come in from outside so that tests and the
// stand-in server's contract tests can pass fakes.

import { isDeadlineError } from '../platform/deadline';
import { exchangeText, TransferError } from '../platform/networkError';
import type { DownloadResult, FileService, HttpService, TokenStore } from '../platform/types';
import { xhrUpload } from '../platform/xhrUpload';
import type {
  ExchangeOutcome,
  MultipartForm,
  MultipartPart,
  ProgressCallback,
  RequestOptions,
  ResponseObject,
} from './contract';
import { REQUEST_DEADLINE_MS, TRANSFER_IDLE_MS } from './deadlines';
import { API_TEXTS, ApiError, ForeignAnswer } from './errors';
import { HeldToken } from './token';
import { component } from './url';
import { isSuccessStatus, parseAnswer } from './wire';

export type TransportServices = {
  /** The endpoint; "?action=" is appended to it directly, so a relative path works on web. */
  readonly baseUrl: string;
  readonly tokenStore: TokenStore;
  readonly files: FileService;
  readonly http: HttpService;
  /** Milliseconds since the Unix epoch; names each attachment download afresh. */
  readonly now?: () => number;
};

/** A deadline that passed becomes the client's own text; any other failure passes on unchanged. */
function noAnswerOr(error: unknown): unknown {
  return isDeadlineError(error) ? new ApiError(API_TEXTS.noAnswer) : error;
}

/** The failure of an upload that ended without an answer. */
function uploadFailure(error: unknown): unknown {
  if (!(error instanceof TransferError)) return noAnswerOr(error);
  return new ApiError(error.aborted ? API_TEXTS.uploadAborted : API_TEXTS.uploadInterrupted);
}

/** The bearer header of a token; none without one. Every path sends the token through here. */
function authorization(token: string | null): Record<string, string> {
  return token === null ? {} : { Authorization: `Bearer ${token}` };
}

export class Transport {
  /** The bearer token; requests read it as they are built. */
  readonly token: HeldToken;
  private readonly services: TransportServices;
  private readonly exchangeListeners = new Set<(outcome: ExchangeOutcome) => void>();
  /** Milliseconds since the Unix epoch. */
  readonly now: () => number;

  constructor(services: TransportServices) {
    this.services = services;
    this.token = new HeldToken(services.tokenStore);
    this.now = services.now ?? Date.now;
  }

  /** Calls `listener` as each exchange ends, before its caller hears of it. */
  onExchange(listener: (outcome: ExchangeOutcome) => void): () => void {
    this.exchangeListeners.add(listener);
    return () => {
      this.exchangeListeners.delete(listener);
    };
  }

  private report(outcome: ExchangeOutcome): void {
    for (const listener of [...this.exchangeListeners]) listener(outcome);
  }

  /**
   * How an answered exchange ended. Only the token the server turned down ends a session: a refused
   * sign-in sent none, and an answer to an earlier user's request must not end the next one's. The
   * token leaves memory at once, so nothing built afterwards carries it; whoever listens deletes
   * the stored entry.
   */
  private answered(status: number, sentToken: string | null): ExchangeOutcome {
    if (status !== 401 || sentToken === null || sentToken !== this.token.value) return 'answered';
    this.token.value = null;
    return 'refused';
  }

  /** The URL of one action call; text from the first "&" on is already in URL form. */
  actionUrl(action: string): string {
    const amp = action.indexOf('&');
    const name = amp === -1 ? action : action.slice(0, amp);
    const rest = amp === -1 ? '' : action.slice(amp);
    return `${this.services.baseUrl}?action=${component(name)}${rest}`;
  }

  // Request paths

  /** One JSON or multipart exchange; fails with the server's message or the default text. */
  async request(action: string, options: RequestOptions = {}): Promise<ResponseObject> {
    return (await this.exchange(action, options)).answer;
  }

  /** `request` for an answer that must be the school's JSON; a portal's page fails it. */
  async schoolAnswer(action: string): Promise<ResponseObject> {
    const { answer, json } = await this.exchange(action, {});
    if (!json) throw new ForeignAnswer();
    return answer;
  }

  private async exchange(
    action: string,
    options: RequestOptions,
  ): Promise<{ answer: ResponseObject; json: boolean }> {
    const url = this.actionUrl(action);
    const token = this.token.value;
    const headers: Record<string, string> = { Accept: 'application/json', ...authorization(token) };
    let body: string | FormData | undefined;
    if (typeof options.body === 'string') {
      headers['Content-Type'] = 'application/json';
      body = options.body;
    } else if (options.body !== undefined) {
      // The HTTP layer writes the multipart type with its boundary.
      body = this.buildForm(options.body.multipart);
    }

    let response;
    try {
      response = await exchangeText(
        (target, init) => this.services.http.fetch(target, init),
        url,
        { method: options.method ?? 'GET', headers, ...(body !== undefined ? { body } : {}) },
        REQUEST_DEADLINE_MS,
      );
    } catch (error) {
      this.report('unanswered');
      throw noAnswerOr(error);
    }
    const { answer, json } = parseAnswer(response.text);
    const ok = isSuccessStatus(response.status);
    // A 2xx page that is not JSON came from a portal or proxy in between, not from the school.
    this.report(ok && !json ? 'unanswered' : this.answered(response.status, token));
    if (ok && answer.success !== false) {
      return { answer, json };
    }

    const message = answer.message;
    throw new ApiError(
      typeof message === 'string' && message !== '' ? message : API_TEXTS.requestFailed,
      response.status,
    );
  }

  /** A multipart POST that reports whole percentages of the upload; needs a token. */
  async upload(
    action: string,
    form: MultipartForm,
    onProgress?: ProgressCallback,
  ): Promise<ResponseObject> {
    const token = this.token.value;
    if (token === null) throw new ApiError(API_TEXTS.sessionExpired);

    let response;
    try {
      response = await xhrUpload(
        () => this.services.http.createXhr(),
        this.actionUrl(action),
        {
          headers: { Accept: 'application/json', ...authorization(token) },
          form: this.buildForm(form.multipart),
          onProgress: (loaded, total) => {
            // Streams may report a total of 0 or -1: only a positive total is known.
            if (onProgress && total > 0) onProgress(Math.floor((loaded * 100) / total + 0.5));
          },
        },
        TRANSFER_IDLE_MS,
      );
    } catch (error) {
      this.report('unanswered');
      throw uploadFailure(error);
    }
    const { answer } = parseAnswer(response.text);
    this.report(this.answered(response.status, token));
    if (!isSuccessStatus(response.status) || answer.success === false) {
      const message = answer.message;
      throw new ApiError(
        typeof message === 'string' ? message : API_TEXTS.uploadFailed,
        response.status,
      );
    }
    return answer;
  }

  private buildForm(parts: readonly MultipartPart[]): FormData {
    const { http } = this.services;
    const form = http.createFormData();
    for (const part of parts) {
      if ('file' in part) http.appendFile(form, part.name, part.file);
      else form.append(part.name, part.value);
    }
    return form;
  }

  /** Downloads `url` into the cache as `fileName()`; returns the local file's URI. */
  async download(url: string, fileName: () => string, failureText: string): Promise<string> {
    const token = this.token.value;
    if (token === null) throw new ApiError(API_TEXTS.sessionExpired);
    const { files } = this.services;
    const directory = files.cacheDirectory() ?? files.documentDirectory() ?? '';
    let result: DownloadResult;
    try {
      result = await files.download(
        url,
        directory + fileName(),
        authorization(token),
        TRANSFER_IDLE_MS,
      );
    } catch (error) {
      this.report('unanswered');
      throw noAnswerOr(error);
    }
    // Unlike the request paths, a 401 here keeps the token: it is reported like any refusal. An
    // empty URI is a page that came instead of the file, and was not kept.
    this.report(isSuccessStatus(result.status) && result.uri === '' ? 'unanswered' : 'answered');
    if (!isSuccessStatus(result.status) || result.uri === '') {
      throw new ApiError(failureText, result.status);
    }
    return result.uri;
  }
}
