import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { ApiError, notFound } from '../http/apiError';
import { sendReply } from '../http/replies';
import { pagePolicy, securityHeaders } from '../http/securityHeaders';
import { contentTypeOf } from './contentTypes';
import {
  cacheControlFor,
  chooseEncoding,
  encode,
  isCompressible,
  type ContentEncoding,
} from './staticEncoding';

/**
 * The built app, served from one directory. Paths that leave the directory (by "..", an
 * encoded slash or a symbolic link) are refused; paths without an extension that name no
 * file get index.html, so the app's own router sees them. Text is sent compressed, as a real
 * host would, and hashed build files are cached for good.
 */
export class StaticSite {
  /** Compressed copies by file, encoding and modification time: each is made once. */
  private readonly encoded = new Map<string, Buffer>();

  constructor(private readonly root: string) {}

  async serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      sendReply(res, { status: 204, headers: { Allow: 'GET, HEAD, OPTIONS' } });
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      throw new ApiError(405, 'method_not_allowed');
    }
    const file = await this.fileFor(pathname);
    const contentType = contentTypeOf(file);
    const encoding = isCompressible(contentType)
      ? chooseEncoding(req.headers['accept-encoding'])
      : undefined;
    const content = await this.contentOf(file, encoding);
    const isPage = extname(file) === '.html';
    // index.html stands in for every unknown path, so only the file's own path is cached.
    const served = file.endsWith(`${sep}index.html`) ? '/' : pathname;
    res.writeHead(200, {
      ...securityHeaders,
      'Content-Type': contentType,
      'Content-Length': content.length,
      'Cache-Control': cacheControlFor(served),
      ...(isPage ? { 'Content-Security-Policy': pagePolicy(await readFile(file, 'utf8')) } : {}),
      ...(isCompressible(contentType) ? { Vary: 'Accept-Encoding' } : {}),
      ...(encoding !== undefined ? { 'Content-Encoding': encoding } : {}),
    });
    res.end(method === 'HEAD' ? undefined : content);
  }

  private async contentOf(file: string, encoding: ContentEncoding | undefined): Promise<Buffer> {
    if (encoding === undefined) return readFile(file);
    const { mtimeMs } = await stat(file);
    const key = `${encoding}:${mtimeMs}:${file}`;
    const cached = this.encoded.get(key);
    if (cached !== undefined) return cached;
    const content = encode(await readFile(file), encoding);
    this.encoded.set(key, content);
    return content;
  }

  private async fileFor(pathname: string): Promise<string> {
    const wanted = decodedPath(pathname);
    const root = await realpath(this.root).catch(() => {
      throw notFound();
    });
    const candidate = resolve(root, `.${wanted}`);
    if (!isInside(root, candidate)) throw new ApiError(403, 'forbidden');
    const found = await existingFile(candidate);
    if (found !== undefined) {
      if (!isInside(root, await realpath(found))) throw new ApiError(403, 'forbidden');
      return found;
    }
    if (extname(wanted) !== '') throw notFound();
    const index = await existingFile(join(root, 'index.html'));
    if (index === undefined) throw notFound();
    return index;
  }
}

function decodedPath(pathname: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    throw new ApiError(400, 'bad_path');
  }
  if (decoded.includes('\0') || decoded.includes('\\')) throw new ApiError(400, 'bad_path');
  return decoded;
}

function isInside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

/** The file itself, or the index.html of a directory; none when neither exists. */
async function existingFile(path: string): Promise<string | undefined> {
  const info = await stat(path).catch(() => undefined);
  if (info === undefined) return undefined;
  if (info.isFile()) return path;
  if (!info.isDirectory()) return undefined;
  return existingFile(join(path, 'index.html'));
}
