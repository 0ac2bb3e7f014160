import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import { brotliCompressSync, constants, deflateSync, gzipSync } from 'node:zlib';

export type AnswerEncoding = 'gzip' | 'deflate' | 'br';

/**
 * How answers are compressed: `@fastify/compress` is registered with these, and the answers built
 * off the main thread follow the same rules. Small answers are not worth the work; up to 64 KiB
 * they are compressed at once (a stream per answer costs more than the compression); gzip first
 * (brotli's set-up per answer costs more than the few bytes it saves at these sizes).
 */
export const COMPRESSION = {
  threshold: 1024,
  syncThreshold: 64 * 1024,
  encodings: ['gzip', 'deflate', 'br'] as AnswerEncoding[],
  // The plugin's own default quality for brotli.
  brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
};

// As the plugin reads the header: "*" and "x-gzip" stand for gzip.
const GZIP_ALIAS = /\*|x-gzip/gu;

/** The encoding `@fastify/compress` would choose for a JSON answer to a request with these headers. */
export function answerEncoding(headers: IncomingHttpHeaders): AnswerEncoding | undefined {
  const accepted = headers['accept-encoding'];
  if (headers['x-no-compression'] !== undefined || typeof accepted !== 'string') return undefined;
  const chosen = negotiate(accepted.toLowerCase().replace(GZIP_ALIAS, 'gzip'), COMPRESSION.encodings);
  return chosen ?? undefined;
}

export interface EncodedAnswer {
  body: Uint8Array;
  /** Absent when the answer goes as it is. */
  encoding?: AnswerEncoding;
}

const compressors: Record<AnswerEncoding, (json: Buffer) => Buffer> = {
  gzip: (json) => gzipSync(json),
  deflate: (json) => deflateSync(json),
  br: (json) => brotliCompressSync(json, COMPRESSION.brotliOptions),
};

/** The JSON text of an answer, compressed as the plugin would send it. */
export function encodeAnswer(answer: unknown, encoding: AnswerEncoding | undefined): EncodedAnswer {
  const json = Buffer.from(JSON.stringify(answer));
  if (encoding === undefined || json.length < COMPRESSION.threshold) return { body: json };
  return { body: compressors[encoding](json), encoding };
}

/** Sends an encoded answer with the headers the plugin would give it. */
export function sendEncoded(reply: FastifyReply, answer: EncodedAnswer): FastifyReply {
  reply.header('content-type', 'application/json; charset=utf-8');
  if (answer.encoding !== undefined) {
    const vary = reply.getHeader('vary');
    const values = vary === undefined ? [] : Array.isArray(vary) ? vary : [String(vary)];
    if (!values.some((value) => value.includes('accept-encoding'))) reply.header('vary', [...values, 'accept-encoding'].join(', '));
    reply.header('content-encoding', answer.encoding);
  }
  return reply.send(Buffer.from(answer.body.buffer, answer.body.byteOffset, answer.body.byteLength));
}
