/**
 * A request error. Not a defect: every transport and server failure ends in one of these kinds,
 * carried by an `HttpResponse`. Loaders and pages may also throw one with a message alone.
 */
export class HttpException extends Error {
  /** The message as it was given; `message` falls back to the kind's name when there is none. */
  readonly rawMessage: string | null;
  /** The code as it was given; `code` reads -1 when there is none. */
  readonly rawCode: number | null;

  constructor(message?: string | null, code?: number | null) {
    super();
    this.rawMessage = message ?? null;
    this.rawCode = code ?? null;
    this.name = new.target.name;
    // Error keeps `message` as an own field; set it so stacks and logs read the same text.
    this.message = this.rawMessage ?? this.kind;
  }

  /** The kind's name, for example "UnknownException". */
  get kind(): string {
    return 'HttpException';
  }

  get code(): number {
    return this.rawCode ?? -1;
  }

  override toString(): string {
    return `code:${this.code}--message=${this.message}`;
  }
}

export class BadRequestException extends HttpException {
  override get kind(): string {
    return 'BadRequestException';
  }
}

export class BadServiceException extends HttpException {
  override get kind(): string {
    return 'BadServiceException';
  }
}

export class UnauthorisedException extends HttpException {
  constructor(message?: string | null) {
    super(message, null);
  }
  override get kind(): string {
    return 'UnauthorisedException';
  }
}

export class NetworkException extends HttpException {
  constructor(message?: string | null) {
    super(message, null);
  }
  override get kind(): string {
    return 'NetworkException';
  }
}

export class CancelException extends HttpException {
  constructor(message?: string | null) {
    super(message, null);
  }
  override get kind(): string {
    return 'CancelException';
  }
}

export class UnknownException extends HttpException {
  constructor(message?: string | null) {
    super(message, null);
  }
  override get kind(): string {
    return 'UnknownException';
  }
}
