// Loaded on demand: nothing before the login screen imports this module (see docs/decisions).
import { settings } from '../config/settings';
import { debugLog } from '../platform/debug-log';
import type { SecureStore } from '../platform/secure-store';
import { isAppMadeToken } from './app-made-token';
import { HttpClient, HttpFailure, joinUrl, type FailureKind, type HttpRequest, type HttpResponse } from './http-client';

export type { FailureKind } from './http-client';

export const CUSTOM_SERVER_URL_KEY = 'custom_server_url';
export const AUTH_TOKEN_KEY = 'auth_token';

/** Connect, send and receive time-out. */
export const TIMEOUT_MS = 15_000;

export const API_ERROR_MESSAGES = {
  timeout: 'انتهى وقت الاتصال بالخادم',
  network: 'خطأ في الاتصال بالشبكة',
  unexpected: 'حدث خطأ غير متوقع',
  unauthorized: 'غير مصرح لك بالوصول',
  notFound: 'المورد غير موجود',
  serverError: 'خطأ في الخادم الداخلي',
} as const;

/** What went wrong with a request that ApiClient's HTTP client sent; anything else is 'other'. */
export function failureKind(error: unknown): FailureKind {
  return error instanceof HttpFailure ? error.kind : 'other';
}

/** The one Arabic message a failed request reaches its caller with. */
export function failureMessage(error: unknown): string {
  switch (failureKind(error)) {
    case 'timeout':
      return API_ERROR_MESSAGES.timeout;
    case 'connection':
      return API_ERROR_MESSAGES.network;
    case 'response':
      return messageForResponse((error as HttpFailure).response!);
    default:
      return API_ERROR_MESSAGES.unexpected;
  }
}

function messageForResponse(response: HttpResponse): string {
  switch (response.status) {
    case 401:
      return API_ERROR_MESSAGES.unauthorized;
    case 404:
      return API_ERROR_MESSAGES.notFound;
    case 500:
      return API_ERROR_MESSAGES.serverError;
  }
  const body: unknown = response.data;
  if (isJsonObject(body) && typeof body.message === 'string') return body.message;
  return API_ERROR_MESSAGES.unexpected;
}

/** The answer's status of a request refused by the server; undefined when no answer arrived. */
export function refusalStatus(error: unknown): number | undefined {
  return error instanceof HttpFailure ? error.response?.status : undefined;
}

/** The text under "message" of a refusal's JSON body, whatever its status (401 included). */
export function refusalBodyMessage(error: unknown): string | undefined {
  const body: unknown = error instanceof HttpFailure ? error.response?.data : undefined;
  return isJsonObject(body) && typeof body.message === 'string' ? body.message : undefined;
}

/**
 * The seconds a refusal's Retry-After header asks to wait (delta-seconds or an HTTP date), or
 * undefined without one. A cross-origin answer shows the header only if the server exposes it.
 */
export function retryAfterSeconds(error: unknown, now: number = Date.now()): number | undefined {
  const value = error instanceof HttpFailure ? error.response?.headers['retry-after']?.trim() : undefined;
  if (!value) return undefined;
  if (/^\d+$/.test(value)) return Number(value);
  const date = Date.parse(value);
  return Number.isNaN(date) ? undefined : Math.max(0, Math.ceil((date - now) / 1000));
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---- logging -------------------------------------------------------------------------------

const MASK = '***';
const MASKED_REQUEST_FIELDS = new Set(['code']);
const MASKED_RESPONSE_FIELDS = new Set(['access_token']);
const MASKED_HEADERS = new Set(['authorization']);

function masked(value: unknown, fields: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((item) => masked(item, fields));
  if (!isJsonObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] = fields.has(key.toLowerCase()) ? MASK : masked(inner, fields);
  }
  return out;
}

/** A body as it may travel: a JSON value, or text that may itself be JSON. */
function maskedBody(body: unknown, fields: ReadonlySet<string>): string {
  // A form's files are named by their size only.
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const parts = [...body.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : `<file ${value.size} bytes>`]);
    return JSON.stringify(masked(Object.fromEntries(parts), fields));
  }
  if (typeof body === 'string') {
    try {
      return JSON.stringify(masked(JSON.parse(body), fields));
    } catch {
      return body;
    }
  }
  return body === undefined ? '' : JSON.stringify(masked(body, fields));
}

const maskedHeaders = (headers: Record<string, string>) => JSON.stringify(masked(headers, MASKED_HEADERS));
const addressOf = (request: HttpRequest) => joinUrl(request.baseUrl, request.url);

function describeFailure(failure: HttpFailure): string {
  const response = failure.response
    ? ` status=${failure.response.status} body=${maskedBody(failure.response.data, MASKED_RESPONSE_FIELDS)}`
    : '';
  const cause = failure.cause instanceof Error ? ` (${failure.cause.message})` : '';
  return `API failure: ${failure.request.method} ${addressOf(failure.request)} [${failure.kind}] ${failure.message}${cause}${response}`;
}

// ---- the client ----------------------------------------------------------------------------

export interface ApiClientOptions {
  /** Tests shorten it; the app uses TIMEOUT_MS. */
  timeoutMs?: number;
}

/**
 * The one gateway to the app's HTTP API. `http` posts JSON to paths under the base address: the
 * production address, or the one stored under "custom_server_url", which every request waits for.
 * Failures reject with an HttpFailure whose message is the Arabic text for the user.
 */
export class ApiClient {
  readonly http: HttpClient;
  private readonly storedBaseUrlApplied: Promise<void>;
  // Set once this instance is pointed somewhere on purpose, so a late stored read cannot undo it.
  private baseUrlChosen = false;

  constructor(
    private readonly store: SecureStore,
    options: ApiClientOptions = {},
  ) {
    this.http = new HttpClient({
      baseUrl: settings.productionApiBaseUrl,
      timeoutMs: options.timeoutMs ?? TIMEOUT_MS,
      headers: { Accept: 'application/json, text/plain, */*' },
    });
    this._setupInterceptors();
    this.storedBaseUrlApplied = this._initCustomBaseUrl();
  }

  /** The base address requests go to, once the stored one has been read (the server dialog shows it). */
  async activeBaseUrl(): Promise<string> {
    await this.storedBaseUrlApplied;
    return this.http.baseUrl;
  }

  /** Points this client at `url` at once and stores it for later launches, without waiting for the write. */
  updateBaseUrl(url: string): void {
    this.baseUrlChosen = true;
    this.http.baseUrl = url;
    this.store.write(CUSTOM_SERVER_URL_KEY, url).catch((error: unknown) => {
      debugLog.write(`Error saving server address: ${error}`);
    });
  }

  private _setupInterceptors(): void {
    // In running order: the address and the token are settled before the request is logged, and a
    // failure gets its Arabic message before it is logged.
    this.http.interceptors.request.push(
      (request) => this._storedBaseUrlInterceptor(request),
      (request) => this._bearerTokenInterceptor(request),
      (request) => this._logRequestInterceptor(request),
    );
    this.http.interceptors.response.push(
      { onFailure: (failure) => failure.withMessage(failureMessage(failure)) },
      {
        onResponse: (response) => this._logResponseInterceptor(response),
        onFailure: (failure) => {
          debugLog.write(describeFailure(failure));
          return failure;
        },
      },
    );
  }

  private async _storedBaseUrlInterceptor(request: HttpRequest): Promise<HttpRequest> {
    await this.storedBaseUrlApplied;
    return { ...request, baseUrl: this.http.baseUrl };
  }

  private async _bearerTokenInterceptor(request: HttpRequest): Promise<HttpRequest> {
    let token: string | null = null;
    try {
      token = await this.store.read(AUTH_TOKEN_KEY);
    } catch {
      // An unreadable store sends the request without a token.
    }
    // A token the app made up itself would only earn a 401: the request goes out anonymous.
    if (token === null || isAppMadeToken(token)) return request;
    return { ...request, headers: { ...request.headers, Authorization: `Bearer ${token}` } };
  }

  private _logRequestInterceptor(request: HttpRequest): HttpRequest {
    const options = JSON.stringify({ timeoutMs: request.timeoutMs });
    debugLog.write(
      `API request: ${request.method} ${addressOf(request)} options=${options} ` +
        `headers=${maskedHeaders(request.headers)} body=${maskedBody(request.body, MASKED_REQUEST_FIELDS)}`,
    );
    return request;
  }

  private _logResponseInterceptor(response: HttpResponse): HttpResponse {
    debugLog.write(
      `API response: ${response.status} ${addressOf(response.request)} ` +
        `headers=${maskedHeaders(response.headers)} body=${maskedBody(response.data, MASKED_RESPONSE_FIELDS)}`,
    );
    return response;
  }

  private async _initCustomBaseUrl(): Promise<void> {
    try {
      const stored = await this.store.read(CUSTOM_SERVER_URL_KEY);
      if (stored && !this.baseUrlChosen) this.http.baseUrl = stored;
    } catch {
      // The production address stays.
    }
  }
}
