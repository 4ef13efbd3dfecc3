import { createHash } from 'node:crypto';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** Bodies smaller than this go as they are: compressing them saves less than the headers cost. */
const minCompressed = 1024;
/** Brotli's strongest setting is slow on large bodies: above this size a quicker one is used. */
const strongestUpTo = 256 * 1024;

/** The encoding to answer with: brotli, else gzip, else none. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = (acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || !/^\s*q\s*=\s*0(?:\.0*)?\s*$/i.test(q))
    .map(([name]) => name!.trim().toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return undefined;
}

function compress(raw: Buffer, encoding: Encoding): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, result: Buffer) => (error ? reject(error) : resolve(result));
    if (encoding === 'br')
      brotliCompress(
        raw,
        {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: raw.length <= strongestUpTo ? 11 : 5,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        },
        done,
      );
    else gzip(raw, { level: 9 }, done);
  });
}

/** A body that is compressed once for each encoding asked for, and then sent from memory. */
export class Compressible {
  readonly etag: string;
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();

  constructor(
    readonly raw: Buffer,
    readonly type: string,
  ) {
    this.etag = `"${createHash('sha1').update(raw).digest('base64url')}"`;
  }

  get compressible(): boolean {
    return (
      this.raw.length >= minCompressed && /^(?:text\/|application\/json|image\/svg\+xml)/.test(this.type)
    );
  }

  /** The body in `encoding`, compressed on first use. */
  in(encoding: Encoding): Promise<Buffer> {
    let body = this.encoded.get(encoding);
    if (!body) {
      body = compress(this.raw, encoding);
      this.encoded.set(encoding, body);
    }
    return body;
  }

  /** Compresses it in every encoding now (the app's files, at start). */
  async prepare(): Promise<void> {
    if (this.compressible) await Promise.all([this.in('br'), this.in('gzip')]);
  }
}

/** Sends the body in the best encoding the client accepts. */
export async function sendCompressible(
  request: FastifyRequest,
  reply: FastifyReply,
  body: Compressible,
): Promise<FastifyReply> {
  reply.type(body.type);
  if (!body.compressible) return reply.send(body.raw);
  reply.header('vary', 'accept-encoding');
  const encoding = pickEncoding(request.headers['accept-encoding']);
  if (!encoding) return reply.send(body.raw);
  const encoded = await body.in(encoding);
  return reply.header('content-encoding', encoding).send(encoded);
}
