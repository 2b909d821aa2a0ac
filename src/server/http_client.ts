import axios, {
  type AxiosAdapter,
  type AxiosRequestConfig,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type Method,
} from 'axios';
import { setupCache, type AxiosCacheInstance, type CacheRequestConfig } from 'axios-cache-interceptor';
import { settings } from '../shell/settings';
import { StateStore } from '../shell/stores/shared_storage';
import { SpKeys } from '../shell/stores/sp_keys';
import { SpUtil } from '../shell/stores/sp_util';
import type { HttpResponse } from './http_response';
import { CONNECT_TIMEOUT_MS, handleException, handleResponse, isEnvelopeSuccess } from './http_transformer';
import { LoginInterceptor, type RequestMeta } from './login_interceptor';
import { responseCacheKey } from './response_cache';

export type QueryParameters = Record<string, unknown>;

/** What a caller may ask of one request. */
export interface RequestOptions {
  /** Query parameters, merged with the second argument of `get`. */
  query?: QueryParameters;
  /** Answer from the response cache for this many seconds after a successful network answer. */
  cacheMaxAge?: number;
  /**
   * The reader the caller parses a success's payload with (throws when unreadable). An answer it
   * cannot read is never cached, and a cached one it cannot read (kept by an older build) is dropped
   * and asked afresh, so an unreadable answer is never served twice.
   */
  record?: (payload: unknown) => unknown;
  /** Milliseconds; the advertisement configuration gives up after 5000 instead of 60000. */
  sendTimeout?: number;
  receiveTimeout?: number;
  signal?: AbortSignal;
  /** Bytes of the body sent so far and in all (0 when the transport does not know). */
  onUploadProgress?: (sent: number, total: number) => void;
}

/** The settings the client is built from. */
export interface HttpConfig {
  interceptors: LoginInterceptor[];
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  /** The transport; the platform's default when absent (tests over loopback use axios's "http"). */
  adapter?: AxiosAdapter | 'http' | 'xhr' | 'fetch';
}

export function defaultHttpConfig(): HttpConfig {
  return {
    interceptors: [new LoginInterceptor()],
    connectTimeout: CONNECT_TIMEOUT_MS,
    sendTimeout: CONNECT_TIMEOUT_MS,
    receiveTimeout: CONNECT_TIMEOUT_MS,
  };
}

function contentType(headers: AxiosResponseHeaders | Record<string, unknown> | undefined): string {
  const value = (headers as { get?: (name: string) => unknown } | undefined)?.get?.('content-type');
  return String(value ?? (headers as Record<string, unknown> | undefined)?.['content-type'] ?? '').toLowerCase();
}

/** Bodies are decoded only when the answer declares JSON; anything else stays text. */
function decodeBody(this: AxiosRequestConfig, data: unknown, headers: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string') return data;
  if (!contentType(headers).includes('json')) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/**
 * The axios instance the client drives: no base URL (every request carries its whole URL), JSON
 * bodies, the time-outs, the login interceptor and then the response cache.
 */
export class AppHttpEngine {
  readonly axios: AxiosCacheInstance;

  constructor(config: HttpConfig) {
    const instance = axios.create({
      baseURL: '',
      timeout: config.receiveTimeout,
      responseType: 'text',
      transformResponse: [decodeBody],
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
      ...(config.adapter ? { adapter: config.adapter } : {}),
    });
    // Response interceptors run in the order they are added: sign-in handling sees every answer,
    // the cache's own included, before the cache decides whether to keep it.
    for (const interceptor of config.interceptors) instance.interceptors.response.use(interceptor.onResponse);
    const cached = setupCache(instance, {
      storage: StateStore.cacheManager.storage,
      generateKey: (request) => responseCacheKey(request),
      enabled: false,
      methods: ['get', 'post'],
      interpretHeader: false,
      etag: false,
      modifiedSince: false,
      staleIfError: false,
      cacheTakeover: false,
      vary: false,
      ttl: 604800 * 1000,
      cachePredicate: {
        statusCheck: (status) => status >= 200 && status <= 299,
        // Only envelope successes, and only answers that belong to the account signed in now.
        responseMatch: (response) => {
          const meta = response.config.lyxz;
          return (
            !!meta &&
            !meta.interceptorError &&
            meta.epoch === StateStore.signInEpoch &&
            isEnvelopeSuccess(response.data) &&
            readable(response, meta.record)
          );
        },
      },
    });
    // Request interceptors run last-added first: the token is set before the cache looks.
    for (const interceptor of config.interceptors) instance.interceptors.request.use(interceptor.onRequest);
    this.axios = cached;
  }
}

function readable(
  response: Pick<AxiosResponse, 'status' | 'statusText' | 'data'>,
  record?: (payload: unknown) => unknown,
) {
  if (!record) return true;
  const parsed = handleResponse(response);
  if (!parsed.ok) return true;
  try {
    record(parsed.data);
    return true;
  } catch {
    return false;
  }
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || hostname === '::1' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** The development server on the local network: `lanServerPrefix`, one more number, `lanServerPort`. */
function isLanServer(url: URL): boolean {
  const prefix = `${settings.lanServerPrefix}.`;
  if (!url.hostname.startsWith(prefix) || url.port !== settings.lanServerPort) return false;
  const last = url.hostname.slice(prefix.length);
  return /^\d{1,3}$/.test(last) && Number(last) <= 255;
}

/**
 * A server address as the client uses it: https, or in a development build http on a loopback host or
 * on the LAN development server; trimmed, without a trailing slash. Null for any other text.
 */
export function customBase(text: string, development: boolean = settings.isDevelopment): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  const allowed =
    url.protocol === 'https:' ||
    (url.protocol === 'http:' && development && (isLoopback(url.hostname) || isLanServer(url)));
  if (!allowed || url.username || url.password || url.search || url.hash) return null;
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** The test host with the scheme its setting gives; https when it names none, so a token never travels in clear by default. */
function withScheme(host: string): string {
  return /^https?:\/\//i.test(host) ? host : `https://${host}`;
}

function releaseServerUrl(): string {
  return `${settings.releaseHost}/appserver`;
}

/**
 * The one HTTP client. Every operation answers an `HttpResponse` and never throws: server
 * failures, transport failures and failures inside the interceptors all arrive as `ok` false.
 */
export class HttpClient {
  private static _instance: HttpClient | undefined;
  private _engine: AppHttpEngine | undefined;

  constructor(private readonly config: HttpConfig = defaultHttpConfig()) {}

  static get instance(): HttpClient {
    return (HttpClient._instance ??= new HttpClient());
  }

  /** The application server's base URL, chosen afresh on every request from "setEnvBase". */
  static get releaseBaseUrl(): string {
    const release = releaseServerUrl();
    const choice = SpUtil.getString(SpKeys.setEnvBase);
    if (choice === '') return release;
    if (choice === 'TEST') return `${withScheme(settings.testHost)}/appserver`;
    if (choice === 'MAIN_T') return `${settings.releaseHost}/serverCl`;
    return customBase(choice) ?? release;
  }

  /**
   * The base URL of the deployment's own servers: as `releaseBaseUrl`, except that an address typed
   * into the hidden server switch counts as the release server. Links handed to other people use it.
   */
  static get deploymentBaseUrl(): string {
    const choice = SpUtil.getString(SpKeys.setEnvBase);
    return choice === '' || choice === 'TEST' || choice === 'MAIN_T' ? HttpClient.releaseBaseUrl : releaseServerUrl();
  }

  /** Built on first use, so that nothing is set up before the first request. */
  get engine(): AppHttpEngine {
    return (this._engine ??= new AppHttpEngine(this.config));
  }

  /** GET under the base URL; the second argument is the query. */
  get(path: string, query?: QueryParameters | null, options?: RequestOptions): Promise<HttpResponse> {
    return this.appServer('GET', path, undefined, { ...options, query: { ...query, ...options?.query } });
  }

  post(path: string, data?: unknown, options?: RequestOptions): Promise<HttpResponse> {
    return this.appServer('POST', path, data, options);
  }

  put(path: string, data?: unknown, options?: RequestOptions): Promise<HttpResponse> {
    return this.appServer('PUT', path, data, options);
  }

  delete(path: string, data?: unknown, options?: RequestOptions): Promise<HttpResponse> {
    return this.appServer('DELETE', path, data, options);
  }

  /** GET of an absolute URL (object-storage files): no base URL, never the sign-in token. */
  getCustomer(url: string, options?: RequestOptions): Promise<HttpResponse> {
    let path = url;
    try {
      path = new URL(url).pathname;
    } catch {
      // an unusable URL fails in the request below
    }
    return this.send('GET', url, undefined, options, { appServer: false, path, epoch: StateStore.signInEpoch });
  }

  private appServer(method: Method, path: string, data: unknown, options?: RequestOptions): Promise<HttpResponse> {
    let url: string;
    try {
      url = HttpClient.releaseBaseUrl + path;
    } catch (error) {
      return Promise.resolve(handleException(error));
    }
    return this.send(method, url, data, options, { appServer: true, path, epoch: StateStore.signInEpoch });
  }

  private async send(
    method: Method,
    url: string,
    data: unknown,
    options: RequestOptions | undefined,
    meta: RequestMeta,
  ): Promise<HttpResponse> {
    try {
      const maxAge = options?.cacheMaxAge;
      const query = options?.query && Object.keys(options.query).length ? options.query : undefined;
      const progress = options?.onUploadProgress;
      const timeout = Math.max(options?.sendTimeout ?? 0, options?.receiveTimeout ?? 0) || this.config.receiveTimeout;
      const request: CacheRequestConfig = {
        method,
        url,
        params: query,
        data,
        timeout,
        signal: options?.signal,
        onUploadProgress: progress && ((e) => progress(e.loaded, e.total ?? 0)),
        lyxz: { ...meta, record: options?.record },
        cache: maxAge !== undefined && maxAge > 0 ? { enabled: true, ttl: maxAge * 1000 } : false,
      };
      let response = await this.engine.axios.request(request);
      if (response.cached && request.cache && !readable(response, options?.record)) {
        await this.engine.axios.storage.remove(response.id);
        response = await this.engine.axios.request({ ...request, cache: { ...request.cache, override: true } });
      }
      const failure = response.config.lyxz?.interceptorError;
      if (failure !== undefined) return handleException(failure);
      return handleResponse(response);
    } catch (error) {
      return handleException(error);
    }
  }
}

/** The process's client. */
export const httpClient: HttpClient = HttpClient.instance;
