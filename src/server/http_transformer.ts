import { isAxiosError, isCancel, type AxiosResponse } from 'axios';
import {
  BadRequestException,
  BadServiceException,
  CancelException,
  HttpException,
  NetworkException,
  UnauthorisedException,
  UnknownException,
} from './http_exception';
import { HttpResponse } from './http_response';

export const SUCCESS_CODES: readonly number[] = [1, 200, 2010];
/** Codes whose failure text travels in "data" rather than in "msg". */
const DATA_TEXT_CODES: readonly number[] = [3000, 500, 2000];
/** The server's code for an ended sign-in. */
export const SIGNED_OUT_CODE = 2000;

export const CONNECT_TIMEOUT_MS = 60000;
export const NOT_AN_OBJECT_TEXT = '返回数据格式错误';
const NETWORK_TEXT = '网络异常，请检查网络后重试';

/** Axios and socket codes of a failure to reach the host or of a connection that broke. */
const SOCKET_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNone(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Whether a decoded body is an envelope success (the only answers the response cache keeps). */
export function isEnvelopeSuccess(body: unknown): boolean {
  if (!isJsonObject(body)) return false;
  return (typeof body.code === 'number' && SUCCESS_CODES.includes(body.code)) || body.status === '1';
}

export interface HttpTransformer {
  parse(response: Pick<AxiosResponse, 'data'>): HttpResponse;
}

export class DefaultHttpTransformer implements HttpTransformer {
  private static _instance: DefaultHttpTransformer | undefined;

  static get instance(): DefaultHttpTransformer {
    return (this._instance ??= new DefaultHttpTransformer());
  }

  parse(response: Pick<AxiosResponse, 'data'>): HttpResponse {
    const body: unknown = response.data;
    if (!isJsonObject(body)) return HttpResponse.failureFrom(new UnknownException(NOT_AN_OBJECT_TEXT));
    const code = body.code;
    // "code" is compared as a JSON number: the text "1" is not a success.
    if (typeof code === 'number' && SUCCESS_CODES.includes(code)) return HttpResponse.success(body.data);
    if (body.status === '1') return HttpResponse.success(body.regeocode);
    if (typeof code === 'number' && DATA_TEXT_CODES.includes(code)) {
      return HttpResponse.failure(textOrNone(body.data), code);
    }
    const failureCode = code === undefined || code === null ? null : Number.isInteger(code) ? (code as number) : -1;
    return HttpResponse.failure(textOrNone(body.msg), failureCode);
  }
}

/** The `HttpResponse` of an answer the client delivered. */
export function handleResponse(response: Pick<AxiosResponse, 'status' | 'statusText' | 'data'>): HttpResponse {
  const status = response.status;
  if (status === 401) return HttpResponse.failureFrom(new UnauthorisedException('没有权限'));
  if (status >= 200 && status <= 299) return DefaultHttpTransformer.instance.parse(response);
  return HttpResponse.failure(response.statusText || null, status || null);
}

export function handleException(error: unknown): HttpResponse {
  return HttpResponse.failureFrom(parseException(error));
}

function statusException(status: number, body: unknown, errorText: string): HttpException {
  // The body's "data" is read first for every status; a body that cannot be read that way
  // reports the library's own status text instead of the table's row.
  if (!isJsonObject(body)) return new UnknownException(errorText);
  const data = body.data;
  if (data !== undefined && data !== null && typeof data !== 'string') return new UnknownException(errorText);
  switch (status) {
    case 400:
      return new BadRequestException(data || '请求语法错误', 400);
    case 401:
      return new UnauthorisedException('没有权限');
    case 403:
      return new BadRequestException('服务器拒绝执行', 403);
    case 404:
      return new BadRequestException('无法连接服务器', 404);
    case 405:
      return new BadRequestException('请求方法被禁止', 405);
    case 500:
      return new BadServiceException('服务器内部错误', 500);
    case 502:
      return new BadServiceException('无效的请求', 502);
    case 503:
      return new BadServiceException('服务器挂了', 503);
    case 505:
      return new UnauthorisedException('不支持HTTP协议请求');
    default:
      return new UnknownException(errorText);
  }
}

/** The text form of anything thrown; never throws itself (an object's own toString may). */
function thrownText(value: unknown): string {
  try {
    return String(value);
  } catch {
    try {
      return Object.prototype.toString.call(value);
    } catch {
      return 'UnknownException';
    }
  }
}

/** The `HttpException` for anything a request may raise. */
export function parseException(error: unknown): HttpException {
  if (error instanceof HttpException) return error;
  if (!isAxiosError(error)) {
    if (isCancel(error)) return new CancelException(thrownText((error as { message?: unknown }).message ?? ''));
    return new UnknownException(error instanceof Error ? error.message || thrownText(error) : thrownText(error));
  }
  const text = error.message ?? '';
  if (error.code === 'ERR_CANCELED') return new CancelException(text);
  if (error.response) {
    const status = error.response.status;
    return statusException(status, error.response.data, `Http status error [${status}]`);
  }
  const timeout = error.config?.timeout || CONNECT_TIMEOUT_MS;
  if (error.code === 'ETIMEDOUT' || (error.code === 'ECONNABORTED' && /timeout/i.test(text))) {
    // A socket that never connected reports "connect ETIMEDOUT"; the library's own time-out is the answer's.
    if (/^connect/i.test(text)) return new NetworkException(`Connecting timed out [${CONNECT_TIMEOUT_MS}ms]`);
    return new NetworkException(`Receiving data timeout[${timeout}ms]`);
  }
  if (error.code && SOCKET_CODES.has(error.code)) return new NetworkException(NETWORK_TEXT);
  return new UnknownException(text);
}
