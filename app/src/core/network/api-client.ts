import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { settings } from '../config/settings';
import { debugLog } from '../platform/debug-log';
import type { SecureStore } from '../platform/secure-store';

export const CUSTOM_SERVER_URL_KEY = 'custom_server_url';
export const AUTH_TOKEN_KEY = 'auth_token';

const TIMEOUT_MS = 15_000;

export const API_ERROR_MESSAGES = {
  timeout: 'انتهى وقت الاتصال بالخادم',
  network: 'خطأ في الاتصال بالشبكة',
  unexpected: 'حدث خطأ غير متوقع',
  unauthorized: 'غير مصرح لك بالوصول',
  notFound: 'المورد غير موجود',
  serverError: 'خطأ في الخادم الداخلي',
} as const;

/**
 * What went wrong with a request. Everything but `response` means no answer arrived.
 * The browser reports every failed connection, a refused certificate included, as ERR_NETWORK;
 * the other socket and TLS codes only appear under Node.
 */
export type FailureKind = 'response' | 'timeout' | 'connection' | 'certificate' | 'cancelled' | 'other';

const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);
const CERTIFICATE_CODE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|^ERR_TLS_|^ERR_SSL_/;

export function failureKind(error: unknown): FailureKind {
  if (!axios.isAxiosError(error)) return 'other';
  if (error.response) return 'response';
  const code = error.code ?? '';
  // clarifyTimeoutError makes every client time-out ETIMEDOUT; the OS's connect time-out is too.
  if (code === AxiosError.ETIMEDOUT) return 'timeout';
  if (code === AxiosError.ERR_CANCELED) return 'cancelled';
  if (CONNECTION_CODES.has(code)) return 'connection';
  if (CERTIFICATE_CODE.test(code)) return 'certificate';
  return 'other';
}

/** The one Arabic message a failed request reaches its caller with. */
export function failureMessage(error: unknown): string {
  switch (failureKind(error)) {
    case 'timeout':
      return API_ERROR_MESSAGES.timeout;
    case 'connection':
      return API_ERROR_MESSAGES.network;
    case 'response':
      return messageForResponse((error as AxiosError).response!);
    default:
      return API_ERROR_MESSAGES.unexpected;
  }
}

function messageForResponse(response: AxiosResponse): string {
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

/** A body as it may travel: an object, or text that may itself be JSON. */
function maskedBody(body: unknown, fields: ReadonlySet<string>): string {
  if (typeof body === 'string') {
    try {
      return JSON.stringify(masked(JSON.parse(body), fields));
    } catch {
      return body;
    }
  }
  return body === undefined ? '' : JSON.stringify(masked(body, fields));
}

function maskedHeaders(headers: unknown): string {
  const plain = headers instanceof AxiosHeaders ? headers.toJSON() : headers;
  return JSON.stringify(masked(plain ?? {}, MASKED_HEADERS));
}

// ---- the client ----------------------------------------------------------------------------

/** The one gateway to the app's HTTP API; every instance shares the base address. */
export class ApiClient {
  static activeBaseUrl = settings.productionApiBaseUrl;

  readonly http: AxiosInstance;
  // Set once this instance is pointed somewhere on purpose, so a late stored read cannot undo it.
  private baseUrlChosen = false;

  constructor(private readonly store: SecureStore) {
    this.http = axios.create({
      baseURL: ApiClient.activeBaseUrl,
      timeout: TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      // Time-outs as ETIMEDOUT, apart from other aborted requests (ECONNABORTED); request
      // interceptors run in the order they are registered.
      transitional: { clarifyTimeoutError: true, legacyInterceptorReqResOrdering: false },
      validateStatus: (status) => status >= 200 && status < 300,
    });
    this._setupInterceptors();
    void this._initCustomBaseUrl();
  }

  updateBaseUrl(url: string): void {
    this.baseUrlChosen = true;
    ApiClient.activeBaseUrl = url;
    this.http.defaults.baseURL = url;
    this.store.write(CUSTOM_SERVER_URL_KEY, url).catch((error: unknown) => {
      debugLog.write(`Error saving server address: ${error}`);
    });
  }

  private _setupInterceptors(): void {
    // Registered in running order: the token is set before the request is logged, and a failure
    // gets its Arabic message before it is logged.
    this.http.interceptors.request.use((config) => this.addBearerToken(config));
    this.http.interceptors.response.use(undefined, (error: unknown) => Promise.reject(withArabicMessage(error)));

    this.http.interceptors.request.use((config) => {
      const url = requestUrl(this.http, config);
      const options = JSON.stringify({ timeout: config.timeout, responseType: config.responseType });
      debugLog.write(
        `API request: ${config.method?.toUpperCase()} ${url} options=${options} ` +
          `headers=${maskedHeaders(config.headers)} body=${maskedBody(config.data, MASKED_REQUEST_FIELDS)}`,
      );
      return config;
    });
    this.http.interceptors.response.use(
      (response) => {
        debugLog.write(
          `API response: ${response.status} ${requestUrl(this.http, response.config)} ` +
            `headers=${maskedHeaders(response.headers)} body=${maskedBody(response.data, MASKED_RESPONSE_FIELDS)}`,
        );
        return response;
      },
      (error: unknown) => {
        debugLog.write(describeFailure(error, this.http));
        return Promise.reject(error);
      },
    );
  }

  private async addBearerToken(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    let token: string | null = null;
    try {
      token = await this.store.read(AUTH_TOKEN_KEY);
    } catch {
      // An unreadable store sends the request without a token.
    }
    if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  private async _initCustomBaseUrl(): Promise<void> {
    try {
      const stored = await this.store.read(CUSTOM_SERVER_URL_KEY);
      if (stored && !this.baseUrlChosen) {
        ApiClient.activeBaseUrl = stored;
        this.http.defaults.baseURL = stored;
      }
    } catch {
      // The production address stays.
    }
  }
}

/** The same failure, for the same request and response, carrying the chosen Arabic text. */
function withArabicMessage(error: unknown): AxiosError {
  const text = failureMessage(error);
  if (!axios.isAxiosError(error)) {
    const wrapped = AxiosError.from(error instanceof Error ? error : new Error(String(error)));
    wrapped.message = text;
    return wrapped;
  }
  if (axios.isCancel(error)) return new CanceledError(text, error.config, error.request);
  const replaced = new AxiosError(text, error.code, error.config, error.request, error.response);
  replaced.status = error.status;
  return replaced;
}

function requestUrl(http: AxiosInstance, config: InternalAxiosRequestConfig): string {
  try {
    return http.getUri(config);
  } catch {
    return `${config.baseURL ?? ''}${config.url ?? ''}`;
  }
}

function describeFailure(error: unknown, http: AxiosInstance): string {
  if (!axios.isAxiosError(error)) return `API failure: ${error}`;
  const request = error.config
    ? `${error.config.method?.toUpperCase()} ${requestUrl(http, error.config)}`
    : 'unknown request';
  const response = error.response
    ? ` status=${error.response.status} body=${maskedBody(error.response.data, MASKED_RESPONSE_FIELDS)}`
    : '';
  return `API failure: ${request} [${error.code ?? 'no code'}] ${error.message}${response}`;
}
