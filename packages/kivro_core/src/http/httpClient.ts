import { HttpError, HttpErrorCode } from './httpError';
import type {
  HttpBody,
  HttpCallOptions,
  HttpData,
  HttpMethod,
  HttpRequest,
  HttpResponse,
  HttpTransport,
} from './httpTypes';

export interface HttpClientOptions {
  /** Prefixed to every path that is not an absolute URL. */
  readonly baseUrl: string;
  readonly transport: HttpTransport;
  /** Sent with every call unless the call sets the same header. */
  readonly headers?: Readonly<Record<string, string>>;
}

/** Where an authentication layer meets the calls; both may be absent. */
export interface HttpHooks {
  /** Runs before every send; returns the request to send. */
  readonly beforeSend?: (request: HttpRequest) => Promise<HttpRequest>;
  /** Runs on every failure: resolves with an answer in its place, or rejects with what to pass on. */
  readonly onFailure?: (failure: unknown) => Promise<HttpResponse>;
}

/** A call as given, before the client fills in its defaults. */
export type HttpCall = HttpCallOptions & {
  readonly method: HttpMethod;
  readonly url: string;
  readonly data?: HttpData;
};

function lowerCased(headers: Readonly<Record<string, string>> | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) result[name.toLowerCase()] = value;
  return result;
}

const absoluteUrl = /^[a-z][a-z\d+.-]*:\/\//i;

/** `base` without its trailing slashes. */
function joinUrl(base: string, url: string): string {
  if (absoluteUrl.test(url)) return url;
  return `${base}/${url.startsWith('/') ? url.replace(/^\/+/, '') : url}`;
}

function isBytes(data: object): data is ArrayBuffer | ArrayBufferView {
  // Told by tag rather than `instanceof`: bytes may come from another realm (a frame, jsdom).
  return (
    ArrayBuffer.isView(data) || Object.prototype.toString.call(data) === '[object ArrayBuffer]'
  );
}

/** What cannot go out as JSON without losing its content (a Map writes as {}). */
function notPlainJson(data: object): boolean {
  if (Array.isArray(data)) return false;
  const prototype: unknown = Object.getPrototypeOf(data);
  return prototype !== Object.prototype && prototype !== null;
}

/** The body to send, and the content type it calls for when the caller set none. */
function bodyOf(data: HttpData | undefined): { body?: HttpBody; type?: string } {
  if (data === undefined || data === null) return {};
  // A text is taken to be JSON written by the caller.
  if (typeof data !== 'object') {
    return {
      body: typeof data === 'string' ? data : JSON.stringify(data),
      type: 'application/json',
    };
  }
  // The runtime writes the type of these itself: a FormData's with its boundary, a Blob's own.
  if (typeof FormData !== 'undefined' && data instanceof FormData) return { body: data };
  if (typeof Blob !== 'undefined' && data instanceof Blob) return { body: data };
  if (isBytes(data)) {
    return { body: new Blob([data as BlobPart]), type: 'application/octet-stream' };
  }
  if (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams) {
    return { body: data.toString(), type: 'application/x-www-form-urlencoded;charset=UTF-8' };
  }
  if (notPlainJson(data)) {
    const kind = (data as { constructor?: { name?: unknown } }).constructor?.name;
    throw new TypeError(
      `A ${typeof kind === 'string' ? kind : 'value'} cannot be sent as a request body: ` +
        'send a plain object or list, a text, bytes, a Blob, a FormData or a URLSearchParams',
    );
  }
  return { body: JSON.stringify(data), type: 'application/json' };
}

function dataOf(body: string, asText: boolean): unknown {
  if (asText || body === '') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    // Not JSON (an HTML error page): kept as text for the error mapping.
    return body;
  }
}

/**
 * A small HTTP client over a replaceable transport: JSON in and out, a base URL, 2xx as
 * success and every other status as an `HttpError` carrying the answer.
 */
export class HttpClient {
  private readonly defaultHeaders: Readonly<Record<string, string>>;
  private readonly base: string;

  constructor(
    private readonly options: HttpClientOptions,
    private readonly hooks: HttpHooks = {},
  ) {
    this.defaultHeaders = lowerCased(options.headers);
    this.base = options.baseUrl.replace(/\/+$/, '');
  }

  async request<T = unknown>(call: HttpCall): Promise<HttpResponse<T>> {
    const request: HttpRequest = {
      ...call,
      headers: { ...this.defaultHeaders, ...lowerCased(call.headers) },
    };
    try {
      const sent = this.hooks.beforeSend ? await this.hooks.beforeSend(request) : request;
      return (await this.send(sent)) as HttpResponse<T>;
    } catch (failure) {
      if (this.hooks.onFailure === undefined) throw failure;
      return (await this.hooks.onFailure(failure)) as HttpResponse<T>;
    }
  }

  get<T = unknown>(url: string, options?: HttpCallOptions): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'GET', url });
  }

  post<T = unknown>(
    url: string,
    data?: HttpData,
    options?: HttpCallOptions,
  ): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'POST', url, data });
  }

  put<T = unknown>(
    url: string,
    data?: HttpData,
    options?: HttpCallOptions,
  ): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'PUT', url, data });
  }

  delete<T = unknown>(url: string, options?: HttpCallOptions): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'DELETE', url });
  }

  private async send(request: HttpRequest): Promise<HttpResponse> {
    const { body, type } = bodyOf(request.data);
    const headers =
      type !== undefined && request.headers['content-type'] === undefined
        ? { ...request.headers, 'content-type': type }
        : request.headers;
    let answer;
    try {
      answer = await this.options.transport({
        method: request.method,
        url: joinUrl(this.base, request.url),
        headers,
        body,
        signal: request.signal,
        onUploadProgress: request.onUploadProgress,
        onDownloadProgress: request.onDownloadProgress,
      });
    } catch (failure) {
      if (failure instanceof HttpError) {
        failure.request = request;
        throw failure;
      }
      // A runtime that refuses the request (a header value it will not send) fails the call
      // as ours, which a caller maps like any other failure.
      throw new HttpError('The request could not be sent', HttpErrorCode.invalidRequest, {
        request,
        cause: failure,
      });
    }
    const succeeded = answer.status >= 200 && answer.status < 300;
    const response: HttpResponse = {
      status: answer.status,
      headers: answer.headers,
      // An error answer's code is read whatever a success would have been read as.
      data: dataOf(answer.body, succeeded && request.responseType === 'text'),
      request,
    };
    if (succeeded) return response;
    throw new HttpError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 400 && answer.status < 500
        ? HttpErrorCode.badRequest
        : HttpErrorCode.badResponse,
      { request, response },
    );
  }
}
