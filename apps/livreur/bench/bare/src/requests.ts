// Sequential requests from the page: through the app's API client, built as the app builds it
// (XMLHttpRequest transport, authentication interceptor, token store in IndexedDB), and
// through plain fetch. The benchmark calls the two in turn.
import { ProviderContainer } from '@kivro/providers';
import { apiDioProvider, tokenStoreProvider, type AuthTokens } from '@kivro/kivro_core';

export interface RequestsBench {
  /** Stores the pair as a sign-in would; the client reads it for every call. */
  signIn(tokens: AuthTokens): Promise<void>;
  /** Milliseconds for `count` calls of `path`, one after the other. */
  viaApiClient(path: string, count: number): Promise<number>;
  viaFetch(path: string, count: number, accessToken: string): Promise<number>;
}

const container = new ProviderContainer();
const client = container.read(apiDioProvider);

const bench: RequestsBench = {
  signIn: (tokens) => container.read(tokenStoreProvider).writeTokens(tokens),
  async viaApiClient(path, count) {
    const started = performance.now();
    for (let i = 0; i < count; i++) await client.get(path);
    return performance.now() - started;
  },
  async viaFetch(path, count, accessToken) {
    const url = `${location.origin}/api/v1${path}`;
    const headers = { Authorization: `Bearer ${accessToken}` };
    const started = performance.now();
    for (let i = 0; i < count; i++) {
      const response = await fetch(url, { headers });
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
      await response.json();
    }
    return performance.now() - started;
  },
};

(globalThis as { requestsBench?: RequestsBench }).requestsBench = bench;
document.getElementById('root')!.textContent = 'ready';
