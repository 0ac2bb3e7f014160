import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal the client caused; its message is short and safe to show. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

const frameworkMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The body is empty; send a JSON object.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the body as application/json.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The body is too large.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The body length does not match its Content-Length.',
};

/**
 * Every error answers a JSON object with a short `message` and never a numeric `status`: the app
 * treats a body `status` of 401 or 500 as a lost sign-in, which only the credential check may say.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send({ message: error.message });
    if (error.validation) {
      const where = error.validationContext ?? 'request';
      return reply.code(400).send({ message: `Invalid ${where}: ${error.message}` });
    }
    const status = error.statusCode ?? 500;
    if (status === 429) return reply.code(429).send({ message: error.message });
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: frameworkMessages[error.code] ?? 'The request cannot be handled.' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: 'Something went wrong on the server.' });
  });
}

const NO_STORE = { 'cache-control': 'no-store' };

/**
 * Answers to requests Fastify refuses before any hook runs (an address whose percent-encoding is
 * not UTF-8, a path parameter too long): the same headers and body form as every other answer.
 */
export function frameworkErrorAnswer(headers: Record<string, string>) {
  return (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
    const status = error.statusCode ?? 500;
    const message =
      error.code === 'FST_ERR_BAD_URL'
        ? 'The address holds percent-encoding that is not UTF-8 text.'
        : error.code === 'FST_ERR_MAX_PARAM_LENGTH'
          ? 'The address is too long.'
          : 'Something went wrong on the server.';
    return reply.code(status).headers({ ...headers, ...NO_STORE }).send({ message });
  };
}

const clientErrors: Record<string, [status: number, message: string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
};

/**
 * Answers to what Node's HTTP parser refuses, and to requests that did not arrive in time, written
 * straight to the socket as Fastify's own handler does, with the headers of every answer.
 */
export function clientErrorAnswer(headers: Record<string, string>) {
  return function (this: FastifyInstance, error: Error & { code?: string }, socket: Duplex): void {
    // A reset connection is gone already; there is nobody to answer.
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, message] = clientErrors[error.code ?? ''] ?? [400, 'The request is not well-formed HTTP.'];
    this.log.debug({ code: error.code }, `client error: ${message}`);
    if (socket.writable) {
      const body = JSON.stringify({ message });
      const lines = Object.entries({ ...headers, ...NO_STORE }).map(([name, value]) => `${name}: ${value}`);
      socket.write(
        [`HTTP/1.1 ${status} ${STATUS_CODES[status]}`, ...lines, 'content-type: application/json; charset=utf-8', `content-length: ${Buffer.byteLength(body)}`, 'connection: close', '', body].join('\r\n'),
      );
    }
    socket.destroy(error);
  };
}
