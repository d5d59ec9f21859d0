/**
 * Ordinary failures of the app. Providers that "catch exceptions" catch `AppException`
 * only; anything else (a `TypeError` from a record of the wrong JSON kind, a programming
 * error) goes on to the last-resort handler.
 */
export class AppException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = new.target.name;
  }
}

/** The part of a failed reply that callers may read. */
export interface FailedReply {
  /** HTTP status code. */
  status: number;
  /** HTTP status text ("" when the server sent none). */
  statusMessage: string;
  /** The decoded reply body. */
  data: unknown;
}

/**
 * A REST request that did not give a usable reply: a status outside 200 to 299 (with
 * `response`), no connection, or a reply whose body breaks the envelope's rules (both
 * without `response`).
 *
 * It deliberately holds neither the request's headers nor its body, so logging it can
 * never print the bearer token or a password.
 */
export class RequestException extends AppException {
  readonly method: string;
  /** Address of the request without its query. */
  readonly url: string;
  readonly response: FailedReply | undefined;

  constructor(
    message: string,
    init: { method: string; url: string; response?: FailedReply; cause?: unknown },
  ) {
    super(message, { cause: init.cause });
    this.method = init.method;
    this.url = init.url;
    this.response = init.response;
  }

  /** HTTP status of the failed reply; undefined when there was no reply. */
  get statusCode(): number | undefined {
    return this.response?.status;
  }

  /** HTTP status text of the failed reply; undefined when there was no reply. */
  get statusMessage(): string | undefined {
    return this.response?.statusMessage;
  }
}

/** A REST request cancelled through its cancel token. */
export class CancelledException extends AppException {
  readonly method: string;
  readonly url: string;

  constructor(init: { method: string; url: string }) {
    super("Request cancelled");
    this.method = init.method;
    this.url = init.url;
  }
}

/** A text that does not have the expected form (a date, a number, hexadecimal text). */
export class FormatException extends AppException {
  /** The text that failed, when it is safe to keep. */
  readonly source: string | undefined;

  constructor(message: string, source?: string) {
    super(message);
    this.source = source;
  }
}
