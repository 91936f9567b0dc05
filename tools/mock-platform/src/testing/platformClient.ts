import { request, type Agent } from 'node:https';

export interface PlatformAnswer<T = unknown> {
  readonly status: number;
  /** Names in lower case, as Node gives them. */
  readonly headers: Record<string, string | string[] | undefined>;
  /** The parsed body when it is JSON, else its text. */
  readonly data: T;
}

export interface PlatformRequestOptions {
  readonly headers?: Record<string, string>;
}

export interface PlatformRequest extends PlatformRequestOptions {
  readonly method: string;
  readonly url: string;
  readonly data?: unknown;
}

/** Body as bytes, with the content type it implies unless the caller gave one. */
async function encodeBody(data: unknown): Promise<{ bytes?: Buffer; type?: string }> {
  if (data === undefined) return {};
  // Bytes and strings go out exactly as given: the tests of broken input rely on it.
  if (typeof data === 'string') return { bytes: Buffer.from(data, 'utf8') };
  if (data instanceof Uint8Array) return { bytes: Buffer.from(data) };
  if (data instanceof FormData) {
    const encoded = new Response(data);
    const bytes = Buffer.from(await encoded.arrayBuffer());
    return { bytes, type: encoded.headers.get('content-type') ?? undefined };
  }
  return { bytes: Buffer.from(JSON.stringify(data), 'utf8'), type: 'application/json' };
}

function decodeBody(text: string, contentType: string | undefined): unknown {
  if (text === '' || !/\bjson\b/i.test(contentType ?? '')) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The tests' client of the platform: paths relative to its API base or absolute URLs, and
 * every status resolves, so tests read it.
 */
export class PlatformClient {
  constructor(
    private readonly baseUrl: string,
    private readonly agent: Agent,
  ) {}

  get<T = unknown>(path: string, options?: PlatformRequestOptions): Promise<PlatformAnswer<T>> {
    return this.request<T>({ ...options, method: 'GET', url: path });
  }

  post<T = unknown>(
    path: string,
    data?: unknown,
    options?: PlatformRequestOptions,
  ): Promise<PlatformAnswer<T>> {
    return this.request<T>({ ...options, method: 'POST', url: path, data });
  }

  delete<T = unknown>(path: string, options?: PlatformRequestOptions): Promise<PlatformAnswer<T>> {
    return this.request<T>({ ...options, method: 'DELETE', url: path });
  }

  options<T = unknown>(path: string, options?: PlatformRequestOptions): Promise<PlatformAnswer<T>> {
    return this.request<T>({ ...options, method: 'OPTIONS', url: path });
  }

  async request<T = unknown>(call: PlatformRequest): Promise<PlatformAnswer<T>> {
    const url = /^https?:\/\//.test(call.url)
      ? new URL(call.url)
      : new URL(this.baseUrl + call.url);
    const { bytes, type } = await encodeBody(call.data);
    const headers: Record<string, string | number> = { ...call.headers };
    const named = (name: string): boolean =>
      Object.keys(headers).some((key) => key.toLowerCase() === name);
    if (type !== undefined && !named('content-type')) headers['Content-Type'] = type;
    if (bytes !== undefined) headers['Content-Length'] = bytes.length;
    return new Promise((resolve, reject) => {
      const req = request(url, { method: call.method, headers, agent: this.agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            data: decodeBody(text, res.headers['content-type']) as T,
          });
        });
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end(bytes);
    });
  }
}
