// A thin JSON client on the platform's fetch: base address, time-outs, request and response
// interceptors, and one failure type that says what went wrong. ApiClient configures it.

/**
 * What went wrong with a request. Everything but `response` means no answer arrived.
 * A browser reports every failed connection, a refused certificate included, as one TypeError;
 * the socket and TLS codes that tell them apart only appear under Node.
 */
export type FailureKind = 'response' | 'timeout' | 'connection' | 'certificate' | 'cancelled' | 'other';

export interface HttpRequest {
  method: string;
  /** A path relative to `baseUrl`, or an absolute address. */
  url: string;
  baseUrl: string;
  headers: Record<string, string>;
  /** A JSON value, sent as UTF-8 JSON; or a FormData, sent as multipart. */
  body?: unknown;
  /** Applies to waiting for the answer and, afresh, to reading its body. */
  timeoutMs: number;
  signal?: AbortSignal;
}

export interface HttpResponse<T = unknown> {
  status: number;
  /** Names in lower case. */
  headers: Record<string, string>;
  /** The body decoded from JSON; text that is not JSON stays text, an empty body is "". */
  data: T;
  request: HttpRequest;
}

/** A failed request: its kind, the request as sent and, for `response`, the answer. */
export class HttpFailure extends Error {
  override name = 'HttpFailure';

  constructor(
    message: string,
    readonly kind: FailureKind,
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  /** The same failure, for the same request and answer, carrying another message. */
  withMessage(message: string): HttpFailure {
    return new HttpFailure(message, this.kind, this.request, this.response, { cause: this.cause });
  }
}

export type RequestInterceptor = (request: HttpRequest) => HttpRequest | Promise<HttpRequest>;

export interface ResponseInterceptor {
  onResponse?: (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;
  /** Returns the failure to pass on; it is rejected to the caller after the last interceptor. */
  onFailure?: (failure: HttpFailure) => HttpFailure | Promise<HttpFailure>;
}

export interface HttpClientOptions {
  baseUrl: string;
  timeoutMs: number;
  headers?: Record<string, string>;
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;
const CONNECT_TIMEOUT_CODES = new Set(['ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT']);
const CERTIFICATE_CODE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|^ERR_TLS_|^ERR_SSL_/;

/** `base` and `path` joined with exactly one slash; an absolute `path` stands alone. */
export function joinUrl(base: string, path: string): string {
  if (ABSOLUTE_URL.test(path) || !base) return path;
  return path ? `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}` : base;
}

/** Requests run their interceptors in the order they were added, then the response ones in theirs. */
export class HttpClient {
  baseUrl: string;
  timeoutMs: number;
  readonly headers: Record<string, string>;
  readonly interceptors: { request: RequestInterceptor[]; response: ResponseInterceptor[] } = { request: [], response: [] };

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl;
    this.timeoutMs = options.timeoutMs;
    this.headers = { ...options.headers };
  }

  post<T = unknown>(url: string, body?: unknown, options: { signal?: AbortSignal } = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ method: 'POST', url, body, signal: options.signal });
  }

  /** Resolves with a 2xx answer; rejects with an HttpFailure for anything else, never another error. */
  async request<T = unknown>(init: { method: string; url: string; body?: unknown; headers?: Record<string, string>; signal?: AbortSignal }): Promise<HttpResponse<T>> {
    let request: HttpRequest = {
      method: init.method.toUpperCase(),
      url: init.url,
      baseUrl: this.baseUrl,
      headers: { ...this.headers, ...init.headers },
      body: init.body,
      timeoutMs: this.timeoutMs,
      signal: init.signal,
    };
    let outcome: { response: HttpResponse } | { failure: HttpFailure };
    try {
      for (const intercept of this.interceptors.request) request = await intercept(request);
      outcome = { response: await send(request) };
    } catch (error) {
      outcome = { failure: asFailure(error, request) };
    }
    for (const interceptor of this.interceptors.response) {
      try {
        if ('response' in outcome) {
          if (interceptor.onResponse) outcome = { response: await interceptor.onResponse(outcome.response) };
        } else if (interceptor.onFailure) {
          outcome = { failure: await interceptor.onFailure(outcome.failure) };
        }
      } catch (error) {
        outcome = { failure: asFailure(error, request) };
      }
    }
    if ('failure' in outcome) throw outcome.failure;
    return outcome.response as HttpResponse<T>;
  }
}

function asFailure(error: unknown, request: HttpRequest): HttpFailure {
  if (error instanceof HttpFailure) return error;
  return new HttpFailure(error instanceof Error ? error.message : String(error), 'other', request, undefined, { cause: error });
}

function documentBase(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

function decode(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function causeCode(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === 'string' ? cause.code : '';
}

/** One exchange over fetch, with the time-out and the caller's cancellation folded into one signal. */
async function send(request: HttpRequest): Promise<HttpResponse> {
  let address: URL;
  try {
    address = new URL(joinUrl(request.baseUrl, request.url), documentBase());
  } catch (error) {
    throw new HttpFailure(`Invalid address: ${joinUrl(request.baseUrl, request.url)}`, 'other', request, undefined, { cause: error });
  }
  const headers = { ...request.headers };
  let body: string | FormData | undefined;
  // A form (a receipt image and its fields) goes as multipart; fetch writes its boundary header.
  if (request.body instanceof FormData) {
    body = request.body;
  } else if (request.body !== undefined) {
    body = JSON.stringify(request.body);
    if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json; charset=utf-8';
    }
  }

  const abort = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const startClock = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, request.timeoutMs);
  };
  const cancel = () => abort.abort();
  const callerSignal = request.signal;
  if (callerSignal?.aborted) throw new HttpFailure('The request was cancelled', 'cancelled', request);
  callerSignal?.addEventListener('abort', cancel, { once: true });

  const failed = (error: unknown): HttpFailure => {
    if (timedOut) return new HttpFailure(`No answer within ${request.timeoutMs} ms`, 'timeout', request, undefined, { cause: error });
    if (callerSignal?.aborted) return new HttpFailure('The request was cancelled', 'cancelled', request, undefined, { cause: error });
    if (error instanceof TypeError) {
      const code = causeCode(error);
      const kind: FailureKind = CONNECT_TIMEOUT_CODES.has(code) ? 'timeout' : CERTIFICATE_CODE.test(code) ? 'certificate' : 'connection';
      return new HttpFailure(code ? `${error.message} (${code})` : error.message, kind, request, undefined, { cause: error });
    }
    return asFailure(error, request);
  };

  try {
    startClock();
    let answer: Response;
    try {
      answer = await fetch(address, { method: request.method, headers, body, signal: abort.signal });
    } catch (error) {
      throw failed(error);
    }
    // The answer has begun: reading its body gets a time-out of its own.
    startClock();
    let text: string;
    try {
      text = await answer.text();
    } catch (error) {
      throw failed(error);
    }
    const response: HttpResponse = {
      status: answer.status,
      headers: Object.fromEntries(answer.headers),
      data: decode(text),
      request,
    };
    if (answer.status < 200 || answer.status > 299) {
      throw new HttpFailure(`Request failed with status ${answer.status}`, 'response', request, response);
    }
    return response;
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', cancel);
  }
}
