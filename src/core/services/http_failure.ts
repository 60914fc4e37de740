import { isJsonMap } from "../models/json";

export type HttpFailureKind =
  "connectTimeout" | "receiveTimeout" | "badResponse" | "connectionError" | "other";

export type HttpFailureRequest = {
  readonly method: string;
  readonly path: string;
  readonly query?: Readonly<Record<string, unknown>>;
  /** The body as sent, without its password fields. */
  readonly body?: unknown;
  /** The headers as sent, with the credentials left out. */
  readonly headers: Readonly<Record<string, string>>;
};

export type HttpFailureResponse = {
  readonly status: number;
  readonly data: unknown;
};

const messages: Record<HttpFailureKind, (status?: number) => string> = {
  connectTimeout: () => "Connect timeout: the server could not be reached in time",
  receiveTimeout: () => "Receive timeout: the server took too long to answer",
  badResponse: (status) => `Bad response: the server answered ${status ?? "with an error"}`,
  connectionError: () => "Connection error: the server could not be reached",
  other: () => "Request failed: the request could not be completed",
};

/**
 * What every backend operation raises for a request that does not end with a status 200 to 299.
 * Its text names the kind and nothing else: it never holds a header, a token or a body, because
 * screens show it.
 */
export class HttpFailure extends Error {
  override readonly name = "HttpFailure";

  constructor(
    readonly kind: HttpFailureKind,
    readonly request: HttpFailureRequest,
    readonly response?: HttpFailureResponse,
  ) {
    super(messages[kind](response?.status));
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  /** What a failure shows when serialised: never the request's headers. */
  toJSON(): Record<string, unknown> {
    return { name: this.name, kind: this.kind, message: this.message, status: this.status };
  }
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return value instanceof HttpFailure;
}

/** An HTTP failure is a not-found only by its status; any other failure by its text. */
export function isHttpNotFound(failure: unknown): boolean {
  if (failure instanceof HttpFailure) return failure.response?.status === 404;
  const text = failure instanceof Error ? failure.message : String(failure);
  return text.includes("404") || text.includes("Not Found");
}

/** The decoded answer body of a failure when it is a JSON object. */
export function failureBody(failure: unknown): Record<string, unknown> | undefined {
  if (!(failure instanceof HttpFailure)) return undefined;
  const data = failure.response?.data;
  return isJsonMap(data) ? data : undefined;
}
