export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Bytes moved so far, and the whole when it is known. */
export interface HttpProgress {
  readonly loaded: number;
  readonly total?: number;
}

/** A value sent as JSON. */
export type HttpJson =
  string | number | boolean | null | readonly unknown[] | Readonly<Record<string, unknown>>;

/**
 * What a call may send: a plain value (an object, a list, a number…) as JSON, a text as JSON
 * the caller wrote, bytes as "application/octet-stream", a URLSearchParams as a form, and a
 * FormData or Blob as they are.
 */
export type HttpData = HttpJson | FormData | Blob | ArrayBuffer | ArrayBufferView | URLSearchParams;

/** What a caller may add to one call. */
export interface HttpCallOptions {
  /** Header names in any case; they are sent lower-cased. */
  readonly headers?: Readonly<Record<string, string>>;
  /**
   * How a success's body is read. "json" (the default): a JSON body is parsed, any other body
   * kept as text. An error answer's body is always read as JSON when it is JSON, for its code.
   */
  readonly responseType?: 'json' | 'text';
  /** Ends the call, including a re-send after a token refresh. */
  readonly signal?: AbortSignal;
  readonly onUploadProgress?: (progress: HttpProgress) => void;
  readonly onDownloadProgress?: (progress: HttpProgress) => void;
  /** Per-request values read by our own hooks; never sent on the wire. */
  readonly extra?: Readonly<Record<string, unknown>>;
}

/** One call as the client sends it; hooks and re-sends work from this. */
export interface HttpRequest extends HttpCallOptions {
  readonly method: HttpMethod;
  /** A path under the client's base URL, or an absolute URL. */
  readonly url: string;
  readonly data?: HttpData;
  /** Lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
}

export interface HttpResponse<T = unknown> {
  readonly status: number;
  /** Lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
  readonly data: T;
  /** The request this answers, as it was sent. */
  readonly request: HttpRequest;
}

/** A body as a transport sends it. */
export type HttpBody = string | Blob | FormData;

/** What a transport is asked to send: an absolute URL and a ready body. */
export interface TransportRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: HttpBody;
  readonly signal?: AbortSignal;
  readonly onUploadProgress?: (progress: HttpProgress) => void;
  readonly onDownloadProgress?: (progress: HttpProgress) => void;
}

export interface TransportResponse {
  readonly status: number;
  /** Lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/**
 * Moves one request over the wire, any status being an answer. Fails with an `HttpError`
 * whose code names what went wrong (`HttpErrorCode`, or the system's own code such as
 * "ECONNREFUSED" where the runtime tells it).
 */
export type HttpTransport = (request: TransportRequest) => Promise<TransportResponse>;
