/**
 * Compression of answers. Only bodies that compress go out compressed: text, scripts, styles, JSON, XML,
 * SVG, wasm and the fonts that are not compressed already (ttf, otf). Everything else (animations, pictures,
 * sounds, videos, woff and woff2, packages, anything labelled octet-stream) is sent as it is, without a
 * `content-encoding`, whatever its first bytes look like: a label names only an encoding that this hook
 * applied itself, so a browser never fails to decode what it was given.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pipeline, type Readable } from 'node:stream';
import { brotliCompressSync, constants, createBrotliCompress, createGzip, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Bodies shorter than this go out as they are: the framing would eat the gain. */
const THRESHOLD = 1024;
// Quality 11 costs far more time than it saves bytes on answers made per request.
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };

const COMPRESSIBLE = new Set([
  'application/javascript',
  'application/json',
  'application/xml',
  'application/wasm',
  'image/svg+xml',
  'font/ttf',
  'font/otf',
]);

/** Whether a body of this `content-type` is worth compressing (it is not compressed already). */
export function compressible(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';', 1)[0]!.trim().toLowerCase();
  if (!type) return false;
  if (type.startsWith('text/')) return type !== 'text/event-stream';
  return COMPRESSIBLE.has(type) || /^application\/[\w.-]+\+(?:json|xml)$/.test(type);
}

/** The encoding to answer with for an `accept-encoding` header: br before gzip at equal weight, none refused. */
export function negotiate(header: string | undefined): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim());
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^q\s*=\s*([\d.]+)$/.exec(p);
      if (m) q = Number(m[1]);
    }
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(q) ? q : 0);
  }
  let best: Encoding | null = null;
  let bestQ = 0;
  for (const enc of ['br', 'gzip'] as const) {
    const q = weights.get(enc) ?? weights.get('*') ?? 0;
    if (q > bestQ) [best, bestQ] = [enc, q];
  }
  return best;
}

const isStream = (p: unknown): p is Readable => typeof (p as Readable | null)?.pipe === 'function';

function addVary(reply: FastifyReply): void {
  const vary = String(reply.getHeader('vary') ?? '');
  if (!/(^|,)\s*accept-encoding\s*(,|$)/i.test(vary))
    reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
}

/**
 * Compresses every answer of `app` that qualifies, except those `skip` names (answers that must reach the
 * client as they are streamed).
 */
export function registerCompression(app: FastifyInstance, skip: (req: FastifyRequest) => boolean): void {
  app.addHook('onSend', async (req, reply, payload: unknown) => {
    if (payload == null || req.method === 'HEAD' || reply.statusCode === 204 || reply.statusCode === 304)
      return payload;
    if (skip(req)) return payload;
    if (!compressible(reply.getHeader('content-type') as string | undefined)) return payload;
    // Byte ranges name offsets in the file itself; an answer that is already encoded stays as it is.
    if (reply.statusCode === 206 || reply.hasHeader('content-range') || reply.hasHeader('content-encoding'))
      return payload;
    addVary(reply);
    const encoding = negotiate(req.headers['accept-encoding']);
    if (!encoding) return payload;
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      if (Buffer.byteLength(payload) < THRESHOLD) return payload;
      const out = encoding === 'br' ? brotliCompressSync(payload, BROTLI) : gzipSync(payload);
      reply.header('content-encoding', encoding);
      return out;
    }
    if (!isStream(payload)) return payload;
    const length = Number(reply.getHeader('content-length'));
    if (Number.isFinite(length) && length < THRESHOLD) return payload;
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    reply.removeHeader('accept-ranges');
    const zip = encoding === 'br' ? createBrotliCompress(BROTLI) : createGzip();
    return pipeline(payload, zip, (err) => {
      // A client that goes away mid-answer is no fault of the server's.
      if (err && err.code !== 'ERR_STREAM_PREMATURE_CLOSE')
        req.log.error({ err: { message: err.message } }, 'compression failed');
    });
  });
}
