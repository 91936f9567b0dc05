/*
 * Checks how static files are compressed and cached, first through the two pure helpers, then over
 * real HTTP. The setup writes a small site into a temporary directory and puts a StaticSite behind
 * a plain server; the shared get helper reads that server's port, so it works only once the setup
 * has finished. Teardown closes the server before deleting the directory.
 */
import { createServer, request, type Server } from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendFailure } from '../http/replies';
import { StaticSite } from './staticSite';
import { cacheControlFor, chooseEncoding } from './staticEncoding';

describe('chooseEncoding', () => {
  // In the third row "q=0" drops br while "q=0.8" keeps gzip, so gzip wins. An unnamed coding such
  // as identity gives undefined, as does a missing header.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    [undefined, undefined],
  ])('%j takes %j', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});

describe('cacheControlFor', () => {
  // A year of caching needs both the /assets/ prefix and an 8-character hash before the extension:
  // app.js lacks the hash, and the gallery file has one but lies outside the folder.
  it.each([
    ['/assets/index-Dt5XniQp.js', 'public, max-age=31536000, immutable'],
    ['/assets/poppins-latin-400-normal-cpxAROuN.woff2', 'public, max-age=31536000, immutable'],
    ['/assets/app.js', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/gallery-Dt5XniQp.js', 'no-cache'],
  ])('%s: %s', (path, value) => {
    expect(cacheControlFor(path)).toBe(value);
  });
});

/**
 * Repetitive on purpose: 8 characters × 400 plus 23 around them make 3223 bytes, which compress
 * far below the tenth that the size check allows.
 */
const script = `export const road = "${'sign-in '.repeat(400)}";`;
let dir: string;
let server: Server;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kivro-static-'));
  await mkdir(join(dir, 'assets'));
  await writeFile(join(dir, 'index.html'), '<!doctype html><title>Kivro</title>');
  await writeFile(join(dir, 'assets', 'index-Dt5XniQp.js'), script);
  // Four bytes are enough, since the test only compares them and nothing decodes the picture.
  await writeFile(join(dir, 'assets', 'logo-Ab3_x9Qz.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  const site = new StaticSite(dir);
  server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    // A rejected serve must still become a reply; without the catch the client would wait for an
    // answer that never comes.
    void site.serve(req, res, path).catch((failure: unknown) => sendFailure(res, failure));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, resolve));
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await rm(dir, { recursive: true, force: true });
});

/**
 * Uses Node's own request because it hands over the body still compressed, whereas fetch would
 * decode it and hide what was sent.
 */
function get(path: string, acceptEncoding?: string) {
  const { port } = server.address() as AddressInfo;
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const req = request(
      {
        port,
        path,
        headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('StaticSite', () => {
  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('sends a hashed script %s-compressed, cached for a year', async (encoding, decode) => {
    // Only one real coding is offered per run, so the server's preference for br cannot mask a
    // broken gzip path.
    const answer = await get('/assets/index-Dt5XniQp.js', `${encoding}, identity`);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The length must count the compressed bytes, not those of the file on disk.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(answer.body.length).toBeLessThan(script.length / 10);
    expect(decode(answer.body).toString('utf8')).toBe(script);
  });

  it('sends the page uncompressed to a client that takes no coding, and revalidated', async () => {
    // No file matches and the path has no extension, so index.html answers, under the cache rule
    // of "/".
    const answer = await get('/login');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.body.toString('utf8')).toContain('<title>Kivro</title>');
  });

  it('leaves pictures as they are', async () => {
    // Both codings are offered, so only the content type can be what keeps the body uncompressed.
    const answer = await get('/assets/logo-Ab3_x9Qz.png', 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });
});
