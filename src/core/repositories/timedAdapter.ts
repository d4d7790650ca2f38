import axios, {
  AxiosError,
  getAdapter,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Milliseconds until the connection is made. */
    connectTimeout?: number;
    /** Milliseconds from the connection to the answer's headers, and from one part of the answer to the next. */
    receiveTimeout?: number;
  }
}

export const CONNECT_TIMEOUT_CODE = 'ECONNECTTIMEOUT';
export const RECEIVE_TIMEOUT_CODE = 'ERECEIVETIMEOUT';

// XMLHttpRequest.HEADERS_RECEIVED, the readyState once status and headers are in, and LOADING, once
// the body has begun to arrive.
const HEADERS_RECEIVED = 2;
const LOADING = 3;

type XhrClass = new () => XMLHttpRequest;
type NodeHttp = {
  Agent: new () => {
    createConnection(...args: unknown[]): { once(event: 'connect' | 'data', listener: () => void): void };
  };
};

const runtime = globalThis as { XMLHttpRequest?: XhrClass; process?: { getBuiltinModule?: (id: string) => unknown } };

// axios's XHR adapter makes its XMLHttpRequest while the adapter is called, so a subclass put in place
// for that call alone sees the one request, and tells when it reaches HEADERS_RECEIVED.
// Its progress is taken from the request itself: axios passes progress on at most three times a
// second, and the browser fires its first progress event only after 50 ms, so a list that arrives
// sooner would show no card before its end. The change to LOADING comes with the first part.
function startXhr(
  adapter: AxiosAdapter,
  config: InternalAxiosRequestConfig,
  onHeaders: () => void,
  onProgress: (event: AxiosProgressEvent) => void,
) {
  const Base = runtime.XMLHttpRequest;
  if (Base == null) return adapter(config);
  runtime.XMLHttpRequest = class extends Base {
    constructor() {
      super();
      let before = 0;
      // A readystatechange carries no byte count: it stands for what had arrived before.
      const progress = (event: Event) => {
        const { loaded = before, total, lengthComputable = false } = event as Partial<ProgressEvent>;
        onProgress({
          event,
          loaded,
          total: lengthComputable ? total : undefined,
          bytes: loaded - before,
          lengthComputable,
          download: true,
        });
        before = loaded;
      };
      // Only these states: an abort also changes the state, straight to DONE.
      this.addEventListener('readystatechange', (event) => {
        if (this.readyState === HEADERS_RECEIVED) onHeaders();
        else if (this.readyState === LOADING) progress(event);
      });
      this.addEventListener('progress', progress);
    }
  };
  try {
    return adapter(config);
  } finally {
    runtime.XMLHttpRequest = Base;
  }
}

// axios's Node adapter (Jest runs it) shows the socket, so the connection is seen when it is made;
// the answer's status and headers come first on it, so its first data marks them. node:http is
// fetched at run time: the app's bundles never hold it.
function startNode(
  adapter: AxiosAdapter,
  config: InternalAxiosRequestConfig,
  onConnected: () => void,
  onHeaders: () => void,
) {
  const http = runtime.process?.getBuiltinModule?.('node:http') as NodeHttp | undefined;
  if (http == null || config.httpAgent != null) return adapter(config);
  const agent = new http.Agent();
  const createConnection = agent.createConnection.bind(agent);
  agent.createConnection = (...args: unknown[]) => {
    const socket = createConnection(...args);
    socket.once('connect', onConnected);
    socket.once('data', onHeaders);
    return socket;
  };
  config.httpAgent = agent;
  return adapter(config);
}

/**
 * Connect vs receive timeout: until the connection is made, the connect timeout runs, so a server that
 * never accepts is a connection timeout; after it, the answer's headers, the body and each next part
 * of it must come within the receive timeout, so a server that accepts and stays silent is a receive
 * timeout. XMLHttpRequest never tells when it has connected (a refused or unreachable host it reports
 * itself, as a network error), so there the receive timeout runs from the start. The timers are ours,
 * not XHR's single timeout, because on Android that one ends as a plain network error.
 */
export async function timedAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const adapter = getAdapter(axios.defaults.adapter, config);
  const { signal, onDownloadProgress } = config;
  const overNode = (adapter as { adapterName?: string }).adapterName === 'http';
  const controller = new AbortController();
  let phase: 'connect' | 'receive' = overNode ? 'connect' : 'receive';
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
  const received = () => {
    if (expired) return;
    phase = 'receive';
    arm(config.receiveTimeout);
  };
  const progress = (event: AxiosProgressEvent) => {
    received();
    onDownloadProgress?.(event);
  };
  config.signal = controller.signal;
  config.onDownloadProgress = overNode ? progress : undefined;
  arm(overNode ? config.connectTimeout : config.receiveTimeout);
  const { httpAgent } = config;
  try {
    return await (overNode
      ? startNode(adapter, config, received, received)
      : startXhr(adapter, config, received, progress));
  } catch (error) {
    if (!expired) throw error;
    throw phase === 'connect'
      ? new AxiosError(`Not connected within ${config.connectTimeout} ms`, CONNECT_TIMEOUT_CODE, config)
      : new AxiosError(`The answer stalled for ${config.receiveTimeout} ms`, RECEIVE_TIMEOUT_CODE, config);
  } finally {
    clearTimeout(timer);
    // axios turns any failure into a cancellation while the config's own signal reads as aborted.
    config.signal = signal;
    config.onDownloadProgress = onDownloadProgress;
    config.httpAgent = httpAgent;
  }
}
