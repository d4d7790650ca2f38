import {
  AxiosError,
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type AxiosResponseTransformer,
  type InternalAxiosRequestConfig,
} from 'axios';

import { apiRootUrl, settings } from '../../config/settings';
import { StorageService } from '../services/StorageService';
import { endsSession } from '../services/sessionEnd';
import { jsonKind } from '../../lib/decode';
import { FirstListItems, type ListPath } from '../../lib/firstListItems';
import { logLine } from '../../lib/log';
import { readJsonBody } from '../../lib/parseExactJson';

import { CONNECTION_TIMEOUT, failureText, NO_INTERNET, UNABLE_TO_CONNECT, SOMETHING_WENT_WRONG } from './failureTexts';
import { FIRST_LIST_PART } from './firstListPart';
import { LoadFailure, loadWithKeptCopy, type Answer, type Loaded } from './keptCopy';
import { CONNECT_TIMEOUT_CODE, RECEIVE_TIMEOUT_CODE, timedAdapter } from './timedAdapter';

export { CONNECTION_TIMEOUT, NO_INTERNET, UNABLE_TO_CONNECT, SOMETHING_WENT_WRONG };

export type JsonObject = Record<string, unknown>;

/**
 * Turns a response body into the record or list an endpoint answers; it throws for any other body.
 * What it throws goes to the log, and the customer reads "Something went wrong".
 */
export type BodyReader<T> = (body: unknown) => T;

export const asJsonObject: BodyReader<JsonObject> = (body) => {
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) return body as JsonObject;
  throw new TypeError(`Expected a JSON object, got ${jsonKind(body)}`);
};

export const asJsonList: BodyReader<unknown[]> = (body) => {
  if (Array.isArray(body)) return body;
  throw new TypeError(`Expected a JSON list, got ${jsonKind(body)}`);
};

// The backend's own reason for a refusal: the one kind of failure text that is not the frame's.
class Refusal extends Error {
  override name = 'Refusal';
}

/**
 * `read`, for an endpoint that refuses with an object whose "Status" is false: its "Message" is what
 * the customer reads, or `fallback` when it carries none.
 */
export function unlessRefused<T>(
  read: BodyReader<T>,
  fallback: string = failureText.somethingWentWrong(),
): BodyReader<T> {
  return (body) => {
    const reply = body as { Status?: unknown } | null;
    if (reply !== null && typeof reply === 'object' && reply.Status === false) {
      throw new Refusal(messageOf(body) ?? fallback);
    }
    return read(body);
  };
}

function messageOf(body: unknown): string | null {
  const message = (body as { Message?: unknown } | null)?.Message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * The start of a reply with a long list, handed to `onFirst` while the rest still arrives: the reply as
 * if it ended after the first items of the list at `path`, read by the reply's own reader.
 */
export interface EarlyItems<T> {
  path: ListPath;
  onFirst: (first: T) => void;
}

/** What a listing request hands to its client: the progress listener and the reading of its body. */
export interface ListingOptions {
  onDownloadProgress: (event: AxiosProgressEvent) => void;
  transformResponse: AxiosResponseTransformer;
}

// Codes for a server that could not be reached at all: XHR reports them all as one network error.
const CONNECTION_ERROR_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
]);

type FailureKind = 'connectionTimeout' | 'receiveTimeout' | 'connectionError' | 'unknown';

// The kind of a failure that came without an answer.
function failureKind(error: AxiosError): FailureKind {
  if (error.code === CONNECT_TIMEOUT_CODE) return 'connectionTimeout';
  if (error.code === RECEIVE_TIMEOUT_CODE) return 'receiveTimeout';
  if (error.code != null && CONNECTION_ERROR_CODES.has(error.code)) return 'connectionError';
  return 'unknown';
}

// The text received so far, where the client keeps it (XMLHttpRequest, on Android and on the web).
function receivedText(event: AxiosProgressEvent): string | null {
  const request = (event.event as { target?: { responseType?: unknown; responseText?: unknown } } | undefined)?.target;
  if (request == null || (request.responseType !== '' && request.responseType !== 'text')) return null;
  return typeof request.responseText === 'string' ? request.responseText : null;
}

// The first cards of a long list are drawn before the whole of it is decoded.
function afterNextFrame(): Promise<void> {
  return new Promise((resume) => {
    // A hidden page draws no frames: then the list waits no longer than this.
    setTimeout(resume, 100);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resume, 0));
  });
}

const startedAt = new WeakMap<InternalAxiosRequestConfig, number>();
// The text each answer came as, before it was read: what a kept copy keeps.
const answerTexts = new WeakMap<InternalAxiosRequestConfig, string>();

function keepText(config: InternalAxiosRequestConfig | undefined, data: unknown): void {
  if (config != null && typeof data === 'string') answerTexts.set(config, data);
}

function readBody(this: InternalAxiosRequestConfig | undefined, data: unknown): unknown {
  keepText(this, data);
  return readJsonBody(data);
}

function describeRequest(client: AxiosInstance, config: InternalAxiosRequestConfig): string {
  return `${(config.method ?? 'get').toUpperCase()} ${client.getUri(config)}`;
}

function addLogging(client: AxiosInstance): void {
  client.interceptors.request.use((config) => {
    startedAt.set(config, Date.now());
    const method = (config.method ?? 'get').toLowerCase();
    logLine('request: ', describeRequest(client, config));
    logLine('query: ', config.params ?? {});
    logLine('headers: ', config.headers);
    logLine('options: ', {
      contentType: config.headers.getContentType() ?? null,
      responseType: config.responseType ?? 'json',
      followRedirects: config.maxRedirects !== 0,
      connectTimeout: config.connectTimeout,
      receiveTimeout: config.receiveTimeout,
    });
    if (method !== 'get') logLine('body: ', config.data ?? null);
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      const elapsed = Date.now() - (startedAt.get(response.config) ?? Date.now());
      logLine('response: ', `${response.status} ${describeRequest(client, response.config)} in ${elapsed} ms`);
      logLine('body: ', response.data);
      return response;
    },
    (error: unknown) => {
      logLine('failure: ', isAxiosError(error) ? `${error.code ?? 'no code'} ${error.message}` : error);
      return Promise.reject(error);
    },
  );
}

// A body that decoded to nothing: no content at all, or JSON null. Empty text counts as text only
// when the server said it sends text.
function hasContent(response: AxiosResponse): boolean {
  const { data } = response;
  if (data == null) return false;
  if (data !== '') return true;
  return /^text\//i.test(String(response.headers['content-type'] ?? ''));
}

/** The base of every repository that talks to the backend: one client each, one request path. */
export abstract class BaseApiRepository {
  protected readonly client: AxiosInstance;

  constructor() {
    this.client = create({
      baseURL: apiRootUrl(),
      headers: { accept: 'text/plain', 'Content-Type': 'application/json' },
      responseType: 'json',
      // Every body is read exactly, so a record's whole-number keys can refuse 5.0.
      transformResponse: readBody,
      connectTimeout: settings.connectTimeoutMs,
      receiveTimeout: settings.receiveTimeoutMs,
      adapter: timedAdapter,
    });
    addLogging(this.client);
  }

  /** Every later request of this client carries the bearer token. */
  protected setBearerToken(token: string): void {
    this.client.defaults.headers.common.Authorization = `Bearer ${token}`;
  }

  /**
   * Runs one request of this client and reads its body with `read`. An error answer with a body is
   * read like any other. It yields the record, or raises the text the customer reads: the frame's
   * own texts, or a refusal's "Message"; every other failure goes to the log.
   */
  protected async apiCall<T>(read: BodyReader<T>, request: () => Promise<AxiosResponse<unknown>>): Promise<T> {
    try {
      return (await this._call(read, request)).value;
    } catch (error) {
      throw error instanceof LoadFailure ? error.message : error;
    }
  }

  /**
   * `apiCall` for a write (a booking, a payment, a rating, an address): without a connection it says
   * so, and that nothing was sent.
   */
  protected async apiSend<T>(read: BodyReader<T>, request: () => Promise<AxiosResponse<unknown>>): Promise<T> {
    try {
      return (await this._call(read, request)).value;
    } catch (error) {
      if (!(error instanceof LoadFailure)) throw error;
      throw error.kind === 'noConnection' ? failureText.offline() : error.message;
    }
  }

  /**
   * `apiCall` for a load whose last answer is kept on the device under `name`: without a network the
   * kept copy is read instead, and `keptAt` says when it was loaded.
   */
  protected apiCallKept<T>(
    name: string,
    read: BodyReader<T>,
    request: () => Promise<AxiosResponse<unknown>>,
  ): Promise<Loaded<T>> {
    return loadWithKeptCopy(
      name,
      () => this._call(read, request),
      (text) => read(readJsonBody(text)),
    );
  }

  /**
   * `apiCallKept` for a long list that is read as it arrives: the start of the reply, cut after the
   * first items of the list at `early.path`, goes to `early.onFirst` once they are in, while the rest is
   * still on its way. The result, or the failure, is always that of the whole reply. A kept copy is read
   * the same way: its first part is shown before the whole of it is read.
   */
  protected apiCallListingKept<T>(
    name: string,
    read: BodyReader<T>,
    early: EarlyItems<T> | undefined,
    request: (options?: ListingOptions) => Promise<AxiosResponse<unknown>>,
  ): Promise<Loaded<T>> {
    return loadWithKeptCopy(
      name,
      () => this._listing(read, early, request),
      (text) => read(readJsonBody(text)),
      early &&
        (async (start) => {
          const first = new FirstListItems(early.path, FIRST_LIST_PART, read).read(start);
          if (first == null) return;
          early.onFirst(first);
          await afterNextFrame();
        }),
    );
  }

  private _listing<T>(
    read: BodyReader<T>,
    early: EarlyItems<T> | undefined,
    request: (options?: ListingOptions) => Promise<AxiosResponse<unknown>>,
  ): Promise<Answer<T>> {
    if (early == null) return this._call(read, () => request());
    const first = new FirstListItems(early.path, FIRST_LIST_PART, read);
    // Once the first items are out, the whole body is read only after the frame that shows them, also
    // when the list arrived at once.
    let shown: Promise<void> | null = null;
    const options: ListingOptions = {
      onDownloadProgress: (event) => {
        if (first.isDone) return;
        const received = receivedText(event);
        const items = received == null ? null : first.read(received);
        if (items == null) return;
        early.onFirst(items);
        shown = afterNextFrame();
      },
      transformResponse(this: InternalAxiosRequestConfig | undefined, data: unknown) {
        if (shown == null) return readBody.call(this, data);
        keepText(this, data);
        return data;
      },
    };
    const readLater = async (response: AxiosResponse<unknown> | undefined) => {
      if (shown == null || response == null) return;
      await shown;
      response.data = readJsonBody(response.data);
    };
    return this._call(read, async () => {
      try {
        const response = await request(options);
        await readLater(response);
        return response;
      } catch (error) {
        if (isAxiosError(error)) await readLater(error.response);
        throw error;
      }
    });
  }

  // The one request path: the record and, for a success, the text it came as; a failure is a
  // LoadFailure with the text the customer reads.
  private async _call<T>(read: BodyReader<T>, request: () => Promise<AxiosResponse<unknown>>): Promise<Answer<T>> {
    const token = StorageService.token;
    if (token != null) this.setBearerToken(token);
    let body: unknown;
    let text: string | null = null;
    try {
      const response = await request();
      body = response.data;
      text = answerTexts.get(response.config) ?? null;
    } catch (error) {
      if (!isAxiosError(error)) {
        logLine('Error: ', error);
        throw new LoadFailure(failureText.somethingWentWrong(), 'answer');
      }
      if (endsSession(error.response?.status, error.config?.url, error.config?.headers.Authorization)) {
        // Every screen is giving way to the login screen; nothing of this call may reach them.
        return new Promise<Answer<T>>(() => undefined);
      }
      body = this._failureBody(error);
    }
    try {
      return { value: read(body), text };
    } catch (error) {
      if (error instanceof Refusal) throw new LoadFailure(error.message, 'answer');
      logLine('Error: ', error);
      throw new LoadFailure(failureText.somethingWentWrong(), 'answer');
    }
  }

  // The body of an error answer; a failure without one is raised as the text the customer reads.
  private _failureBody(error: AxiosError): unknown {
    const { response } = error;
    if (response != null) {
      logLine('status: ', response.status);
      logLine('body: ', response.data);
      // Too many requests is never an endpoint's answer, whatever its body holds: a number check
      // would read its "Status" false as a number already taken.
      if (response.status === 429) {
        throw new LoadFailure(messageOf(response.data) ?? failureText.tooManyRequests(), 'answer');
      }
      if (hasContent(response)) return response.data;
    } else {
      const kind = failureKind(error);
      logLine('failure kind: ', kind);
      logLine('description: ', error.message);
      if (kind === 'connectionTimeout') throw new LoadFailure(failureText.connectionTimeout(), 'timeout');
      if (kind === 'receiveTimeout') throw new LoadFailure(failureText.unableToConnect(), 'timeout');
      if (kind === 'connectionError') throw new LoadFailure(failureText.noInternet(), 'noConnection');
    }
    // The client's own description ("Request failed with status code 500") is for the log only.
    throw new LoadFailure(failureText.somethingWentWrong(), 'answer');
  }
}
