import type { IncomingMessage } from 'node:http';
import { ApiError } from './apiError';

/** Reads the whole request body, refusing more than `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the rest is drained and dropped, so that the 413 can still be sent.
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > limit) reject(new ApiError(413, 'payload_too_large', { limit_bytes: limit }));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}
