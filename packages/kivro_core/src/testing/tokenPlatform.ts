// Test support only: the token side of the platform over a real local server, with rotation,
// revocation and a refresh whose answer a test can hold, drop, refuse or spoil.
import type { ServerResponse } from 'node:http';
import {
  sendJson,
  startLocalTestServer,
  type LocalTestServer,
  type RecordedRequest,
} from './localTestServer';

/** How "/auth/refresh" answers a live refresh token. */
export type RefreshBehaviour =
  /** Rotates the pair and answers at once. */
  | 'rotate'
  /** Rotates the pair, then holds the answer until the test releases it. */
  | 'rotateAndHold'
  /** Answers 401 "refresh_token_revoked". */
  | 'refuse'
  /** Revokes the pair, then holds the 401 "refresh_token_revoked" until the test releases it. */
  | 'refuseAndHold'
  /** Closes the connection without an answer. */
  | 'drop'
  /** Never answers: the client's own time limit ends the call. */
  | 'hang'
  /** Answers 200 with a body that holds no pair. */
  | 'malformed';

export interface TokenPlatform {
  readonly server: LocalTestServer;
  readonly baseUrl: string;
  refreshBehaviour: RefreshBehaviour;
  /** Requests other than refresh and logout with a token that is not live are held until this many wait. */
  burst: number;
  /** The refresh tokens the server would still exchange. */
  liveRefreshTokens(): string[];
  /** How many "/auth/refresh" calls arrived. */
  refreshCount(): number;
  /** Answers every held refresh. */
  releaseRefreshes(): void;
  /** Whether a refresh answer is being held. */
  holdsRefresh(): boolean;
  /** Paths answered by this handler instead of the default 200 {path} for a live token. */
  routes: Map<string, (request: RecordedRequest, response: ServerResponse) => void>;
  close(): Promise<void>;
}

/** The pair a test's store starts with: its access token has expired, its refresh token is live. */
export const firstPair = { accessToken: 'a1', refreshToken: 'r1' } as const;

export async function startTokenPlatform(): Promise<TokenPlatform> {
  const access = new Set<string>();
  const refresh = new Map<string, string>([[firstPair.refreshToken, firstPair.accessToken]]);
  let issued = 1;
  let refreshes = 0;
  let heldRefreshes: Array<() => void> = [];
  let waiting401: ServerResponse[] = [];
  const hung: ServerResponse[] = [];

  const rotate = (refreshToken: string) => {
    const oldAccess = refresh.get(refreshToken);
    refresh.delete(refreshToken);
    if (oldAccess !== undefined) access.delete(oldAccess);
    issued += 1;
    const pair = { access_token: `a${issued}`, refresh_token: `r${issued}` };
    access.add(pair.access_token);
    refresh.set(pair.refresh_token, pair.access_token);
    return pair;
  };

  const platform: TokenPlatform = {
    server: undefined as unknown as LocalTestServer,
    baseUrl: '',
    refreshBehaviour: 'rotate',
    burst: 1,
    routes: new Map(),
    liveRefreshTokens: () => [...refresh.keys()],
    refreshCount: () => refreshes,
    releaseRefreshes: () => {
      const answers = heldRefreshes;
      heldRefreshes = [];
      for (const answer of answers) answer();
    },
    holdsRefresh: () => heldRefreshes.length > 0,
    close: async () => {
      for (const response of hung) response.destroy();
      await server.close();
    },
  };

  const server = await startLocalTestServer((request, response) => {
    const body =
      request.body.length > 0 ? (JSON.parse(request.body) as Record<string, unknown>) : {};
    const refreshToken = typeof body['refresh_token'] === 'string' ? body['refresh_token'] : '';
    if (request.path === '/auth/logout') {
      const oldAccess = refresh.get(refreshToken);
      refresh.delete(refreshToken);
      if (oldAccess !== undefined) access.delete(oldAccess);
      return sendJson(response, 204, {});
    }
    if (request.path === '/auth/refresh') {
      refreshes += 1;
      if (!refresh.has(refreshToken))
        return sendJson(response, 401, { code: 'refresh_token_revoked' });
      switch (platform.refreshBehaviour) {
        case 'rotate':
          return sendJson(response, 200, rotate(refreshToken));
        case 'rotateAndHold': {
          const pair = rotate(refreshToken);
          heldRefreshes.push(() => sendJson(response, 200, pair));
          return;
        }
        case 'refuse':
          return sendJson(response, 401, { code: 'refresh_token_revoked' });
        case 'refuseAndHold':
          refresh.delete(refreshToken);
          heldRefreshes.push(() => sendJson(response, 401, { code: 'refresh_token_revoked' }));
          return;
        case 'drop':
          return void response.socket?.destroy();
        case 'hang':
          return void hung.push(response);
        case 'malformed':
          return sendJson(response, 200, { access_token: 'a9' });
      }
    }
    const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
    if (token !== undefined && access.has(token)) {
      const route = platform.routes.get(request.path);
      return route ? route(request, response) : sendJson(response, 200, { path: request.path });
    }
    waiting401.push(response);
    if (waiting401.length < platform.burst) return;
    for (const waiting of waiting401) sendJson(waiting, 401, { code: 'token_expired' });
    waiting401 = [];
  });
  return Object.assign(platform, { server, baseUrl: server.baseUrl });
}
