import { BadRequestException, type HttpException } from './http_exception';

/** The result of every request: `ok` with the envelope's payload, or the failure. */
export class HttpResponse<T = unknown> {
  readonly ok: boolean;
  readonly data: T | null;
  readonly error: HttpException | null;

  private constructor(ok: boolean, data: T | null, error: HttpException | null) {
    this.ok = ok;
    this.data = data;
    this.error = error;
  }

  static success<T = unknown>(data: unknown): HttpResponse<T> {
    return new HttpResponse<T>(true, (data ?? null) as T | null, null);
  }

  /** A failure made from a message and a code is a `BadRequestException`. */
  static failure(message?: string | null, code?: number | null): HttpResponse<never> {
    return new HttpResponse<never>(false, null, new BadRequestException(message, code));
  }

  static failureFrom(error: HttpException): HttpResponse<never> {
    return new HttpResponse<never>(false, null, error);
  }
}
