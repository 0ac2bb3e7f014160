import ky, { type KyInstance } from 'ky';
import type { Answer } from './Answer';
import type { HttpClient, HttpClientOptions } from './HttpClient';

export const REQUEST_TIMEOUT_MS = 10_000;

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text().catch(() => '');
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** `Retry-After` as seconds from now: a whole number of seconds, or an HTTP date. */
export function retryAfterSeconds(header: string | null, now: number): number | undefined {
  const text = header?.trim() ?? '';
  if (/^[0-9]{1,9}$/.test(text)) return Number(text);
  const at = /[a-z]/i.test(text) ? Date.parse(text) : Number.NaN;
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

/** Absolute even when the base is a path of this page's own origin. */
function absoluteBase(baseUrl: string): string {
  const origin = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  return new URL(baseUrl, origin).href;
}

/** The requests themselves, through ky: fetched with the first of them (see `createHttpClient`). */
export function createKyHttpClient(options: HttpClientOptions): Omit<HttpClient, 'preload'> {
  const client: KyInstance = ky.create({
    prefixUrl: absoluteBase(options.baseUrl),
    timeout: REQUEST_TIMEOUT_MS,
    // A retried inquiry post could broadcast the same load twice.
    retry: 0,
    throwHttpErrors: false,
    hooks: { beforeRequest: [(request) => options.beforeRequest(request)] },
    ...(options.fetch ? { fetch: options.fetch } : {}),
  });

  async function send<T>(call: () => Promise<Response>): Promise<Answer<T>> {
    let response: Response;
    try {
      response = await call();
    } catch {
      // Time-out or no answer at all: the failure branch, without a body.
      return { ok: false, status: null, body: undefined };
    }
    const body = await readBody(response);
    if (response.ok) return { ok: true, status: response.status, body: body as T | undefined };
    const retryAfter = retryAfterSeconds(response.headers.get('retry-after'), Date.now());
    return { ok: false, status: response.status, body, ...(retryAfter === undefined ? {} : { retryAfter }) };
  }

  return {
    get: <T>(path: string) => send<T>(() => client.get(path)),
    post: <T>(path: string, body: unknown, headers?: Record<string, string>) =>
      send<T>(() => client.post(path, { json: body, ...(headers ? { headers } : {}) })),
  };
}
