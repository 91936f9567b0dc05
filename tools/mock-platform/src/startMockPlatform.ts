import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { buildApiRouter } from './api/apiRouter';
import { makeLocalCertificate } from './certificate';
import { buildControlRouter } from './control/controlRoutes';
import { LiveHub } from './live/liveHub';
import { platformDefaults } from './platformDefaults';
import { apiBase, createRequestListener } from './requestListener';
import type { Clock } from './state/clock';
import { PlatformState } from './state/platformState';
import { StaticSite } from './static/staticSite';

export interface MockPlatformOptions {
  /** 4443 when absent; 0 picks a free port. */
  readonly port?: number;
  /** 127.0.0.1 when absent. */
  readonly host?: string;
  /** The built app's directory, "apps/livreur/dist" (from the working directory) when absent. */
  readonly app?: string;
  /** The time the platform reads; the wall clock when absent. */
  readonly now?: Clock;
  /** Where the SMS lines go; the console when absent. */
  readonly log?: (line: string) => void;
  /** How long a live connection may wait before its "auth" message; 10 s when absent. */
  readonly liveAuthTimeoutMs?: number;
}

export interface MockPlatform {
  /** "https://localhost:<port>/" */
  readonly url: string;
  readonly port: number;
  /** The certificate to trust: pass it as `ca` to an `https.Agent` or to `ws`. */
  readonly caPem: string;
  close(): Promise<void>;
}

export async function startMockPlatform(options: MockPlatformOptions = {}): Promise<MockPlatform> {
  const certificate = await makeLocalCertificate();
  const state = new PlatformState(options.now ?? Date.now);
  const live = new LiveHub(state, {
    authTimeoutMs: options.liveAuthTimeoutMs ?? platformDefaults.liveAuthTimeoutMs,
  });
  const services = { state, live, log: options.log ?? ((line: string) => console.log(line)) };

  const server = createServer(
    { key: certificate.keyPem, cert: certificate.certPem },
    createRequestListener({
      api: buildApiRouter(services),
      control: buildControlRouter(services),
      site: new StaticSite(resolve(options.app ?? platformDefaults.app)),
      faults: state.faults,
      requests: state.requests,
    }),
  );
  server.on('upgrade', (req, socket, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0];
    if (path === `${apiBase}/live`) {
      live.upgrade(req, socket, head);
      return;
    }
    socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });
  // A peer that breaks the TLS handshake ends only its own connection.
  server.on('tlsClientError', (_, socket) => socket.destroy());

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(
      options.port ?? platformDefaults.port,
      options.host ?? platformDefaults.host,
      () => {
        server.off('error', fail);
        done();
      },
    );
  });
  const port = (server.address() as AddressInfo).port;

  let closing: Promise<void> | undefined;
  const close = (): Promise<void> => {
    closing ??= (async () => {
      state.faults.reset();
      await live.close();
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
    })();
    return closing;
  };

  return { url: `https://localhost:${port}/`, port, caPem: certificate.certPem, close };
}
