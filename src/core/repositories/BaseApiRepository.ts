import axios, {
  AxiosError,
  create,
  getAdapter,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { settings } from '../../config/settings';
import { StorageService } from '../services/StorageService';
import { endsSession } from '../services/sessionEnd';
import { jsonKind } from '../lib/decode';
import { logLine } from '../lib/log';

import { CONNECTION_TIMEOUT, NO_INTERNET, RECEIVE_TIMEOUT, SOMETHING_WENT_WRONG } from './failureTexts';

export { CONNECTION_TIMEOUT, NO_INTERNET, RECEIVE_TIMEOUT, SOMETHING_WENT_WRONG };

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Milliseconds until the first part of the answer. */
    connectTimeout?: number;
    /** Milliseconds from one part of the answer to the next. */
    receiveTimeout?: number;
  }
}

export type JsonObject = Record<string, unknown>;

/** Checks that a decoded body is of the kind an endpoint answers; anything else is a TypeError. */
export type BodyCast<T> = (body: unknown) => T;

export const asJsonObject: BodyCast<JsonObject> = (body) => {
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) return body as JsonObject;
  throw new TypeError(`Expected a JSON object, got ${jsonKind(body)}`);
};

export const asJsonList: BodyCast<unknown[]> = (body) => {
  if (Array.isArray(body)) return body;
  throw new TypeError(`Expected a JSON list, got ${jsonKind(body)}`);
};

const CONNECT_TIMEOUT_CODE = 'ECONNECTTIMEOUT';
const RECEIVE_TIMEOUT_CODE = 'ERECEIVETIMEOUT';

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

// Connect vs receive timeout: neither XHR (Android, web) nor axios's Node adapter tells JavaScript when
// the connection opens, so the first part of the answer marks the switch. Until it arrives the connect
// timeout runs, and a server that never accepts, or accepts and stays silent, is a connection timeout;
// after it, each next part must come within the receive timeout. The timers are ours, not XHR's single
// timeout, because on Android that one ends as a plain network error.
async function timedAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const adapter = getAdapter(axios.defaults.adapter, config);
  const { signal, onDownloadProgress } = config;
  const controller = new AbortController();
  let phase: 'connect' | 'receive' = 'connect';
  let expired = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number | undefined) => {
    clearTimeout(timer);
    if (ms != null && ms > 0) {
      timer = setTimeout(() => {
        expired = true;
        controller.abort();
      }, ms);
    }
  };
  config.signal = controller.signal;
  config.onDownloadProgress = (event) => {
    phase = 'receive';
    arm(config.receiveTimeout);
    onDownloadProgress?.(event);
  };
  arm(config.connectTimeout);
  try {
    return await adapter(config);
  } catch (error) {
    if (!expired) throw error;
    throw phase === 'connect'
      ? new AxiosError(`No answer within ${config.connectTimeout} ms`, CONNECT_TIMEOUT_CODE, config)
      : new AxiosError(`The answer stalled for ${config.receiveTimeout} ms`, RECEIVE_TIMEOUT_CODE, config);
  } finally {
    clearTimeout(timer);
    // axios turns any failure into a cancellation while the config's own signal reads as aborted.
    config.signal = signal;
    config.onDownloadProgress = onDownloadProgress;
  }
}

const startedAt = new WeakMap<InternalAxiosRequestConfig, number>();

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
      baseURL: `${settings.apiBaseUrl}/api`,
      headers: { accept: 'text/plain', 'Content-Type': 'application/json' },
      responseType: 'json',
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
   * Runs one request of this client and checks its body with `cast`. An error answer with a body is
   * the result like any other; every other failure is raised as the text the customer reads.
   */
  protected async apiCall<T>(cast: BodyCast<T>, request: () => Promise<AxiosResponse<unknown>>): Promise<T> {
    if (StorageService.isLogin) this.setBearerToken(String(StorageService.box.get('token')));
    let response: AxiosResponse<unknown>;
    try {
      response = await request();
    } catch (error) {
      if (!isAxiosError(error)) {
        logLine('Error: ', error);
        throw SOMETHING_WENT_WRONG;
      }
      if (endsSession(error.response?.status, error.config?.url, error.config?.headers.Authorization)) {
        // Every screen is giving way to the login screen; nothing of this call may reach them.
        return new Promise<T>(() => undefined);
      }
      // A body of the wrong kind fails its cast here, outside the catch, and reaches the caller as is.
      return cast(this._failureBody(error));
    }
    try {
      return cast(response.data);
    } catch (error) {
      logLine('Error: ', error);
      throw SOMETHING_WENT_WRONG;
    }
  }

  private _failureBody(error: AxiosError): unknown {
    const { response } = error;
    if (response != null) {
      logLine('status: ', response.status);
      logLine('body: ', response.data);
      if (hasContent(response)) return response.data;
    } else {
      const kind = failureKind(error);
      logLine('failure kind: ', kind);
      logLine('description: ', error.message);
      if (kind === 'connectionTimeout') throw CONNECTION_TIMEOUT;
      if (kind === 'receiveTimeout') throw RECEIVE_TIMEOUT;
      if (kind === 'connectionError') throw NO_INTERNET;
    }
    throw error.message !== '' ? error.message : SOMETHING_WENT_WRONG;
  }
}
