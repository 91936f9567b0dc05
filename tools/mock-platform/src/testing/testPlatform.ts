import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { Agent, request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { MockPlatformControl } from '../control/mockPlatformControl';
import { startMockPlatform, type MockPlatform } from '../startMockPlatform';
import { PlatformClient } from './platformClient';

export const startTime = Date.parse('2025-03-10T10:00:00.000Z');

/** The test app's page carries its policy as the build writes it. */
export const pagePolicyText = "default-src 'self'; img-src 'self' data:";
const pageHead = `<meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="${pagePolicyText.replaceAll("'", '&#39;')}" />`;

/** A clock the test moves by hand. */
export class ManualClock {
  private time = startTime;
  readonly now = (): number => this.time;
  advance(ms: number): void {
    this.time += ms;
  }
  rewind(): void {
    this.time = startTime;
  }
}

export interface TestPlatform {
  readonly platform: MockPlatform;
  /** Base "/api/v1"; every status resolves, so tests read it. */
  readonly api: PlatformClient;
  readonly control: MockPlatformControl;
  readonly clock: ManualClock;
  readonly agent: Agent;
  /** The SMS lines printed since the start. */
  readonly smsLines: string[];
  /** A file next to the app directory that must never be served. */
  readonly secretText: string;
  close(): Promise<void>;
}

/** The platform on a free port, serving a small app directory made for the test. */
export async function startTestPlatform(): Promise<TestPlatform> {
  const workDir = await mkdtemp(join(tmpdir(), 'kivro-mock-'));
  const appDir = join(workDir, 'site');
  const secretText = 'not for the web';
  await mkdir(join(appDir, 'assets'), { recursive: true });
  await writeFile(join(appDir, 'index.html'), `<!doctype html>${pageHead}<title>Kivro</title>`);
  await writeFile(join(appDir, 'assets', 'app.js'), 'export const app = 1;');
  await writeFile(join(workDir, 'secret.txt'), secretText);
  await symlink(join(workDir, 'secret.txt'), join(appDir, 'linked.txt'));

  const clock = new ManualClock();
  const smsLines: string[] = [];
  const platform = await startMockPlatform({
    port: 0,
    app: appDir,
    now: clock.now,
    log: (line) => smsLines.push(line),
    liveAuthTimeoutMs: 60_000,
  });
  const agent = new Agent({ ca: platform.caPem });
  const api = new PlatformClient(`${platform.url}api/v1`, agent);
  const control = new MockPlatformControl({ url: platform.url, caPem: platform.caPem });
  return {
    platform,
    api,
    control,
    clock,
    agent,
    smsLines,
    secretText,
    close: async () => {
      control.dispose();
      agent.destroy();
      await platform.close();
      await rm(workDir, { recursive: true, force: true });
    },
  };
}

/**
 * One platform for the test file, back to its initial state (time included) before each
 * test. The returned object is filled in before the first test runs.
 */
export function platformForEachTest(): TestPlatform {
  const t = {} as TestPlatform;
  beforeAll(async () => {
    Object.assign(t, await startTestPlatform());
  });
  afterAll(async () => {
    await t.close();
  });
  beforeEach(async () => {
    await t.control.reset();
    t.clock.rewind();
    t.smsLines.length = 0;
  });
  return t;
}

export interface SignedIn {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly userId: number;
  readonly hasProfile: boolean;
}

/** The whole sign-in of a number: code request, code read from the control path, verify. */
export async function signIn(t: TestPlatform, phone: string): Promise<SignedIn> {
  const requested = await t.api.post('/auth/otp/request', { phone, channel: 'sms' });
  if (requested.status !== 200) throw new Error(`code request answered ${requested.status}`);
  const code = await t.control.lastSmsCode(phone);
  const verified = await t.api.post<Record<string, unknown>>('/auth/otp/verify', {
    phone,
    code,
    app: 'driver',
  });
  if (verified.status !== 200) throw new Error(`verify answered ${verified.status}`);
  const body = verified.data;
  return {
    accessToken: String(body.access_token),
    refreshToken: String(body.refresh_token),
    userId: Number(body.user_id),
    hasProfile: body.has_profile === true,
  };
}

export function bearer(token: string): { headers: { Authorization: string } } {
  return { headers: { Authorization: `Bearer ${token}` } };
}

/** A GET with the path sent exactly as written, which URL-based clients would normalise. */
export function rawGet(
  t: TestPlatform,
  path: string,
): Promise<{ status: number; contentType: string; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: 'localhost', port: t.platform.port, path, method: 'GET', agent: t.agent },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            contentType: String(res.headers['content-type'] ?? ''),
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}
