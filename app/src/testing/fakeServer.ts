/** A request as the server received it: the path after the API base, the parsed JSON body and the headers. */
export interface ReceivedRequest {
  path: string;
  body: unknown;
  headers: Headers;
}

/** An answer: a body sent as HTTP 200 JSON, or a function that makes any response (or never answers). */
export type Reply = object | (() => Response | Promise<Response>);

export const API_BASE = 'http://server.test/api/';

/** An HTTP error status, with a JSON body when one is given. */
export const httpError = (status: number, body?: object) => () =>
  body === undefined ? new Response('', { status }) : Response.json(body, { status });

/** A refusal for one request too many (HTTP 429), with the wait it names in `Retry-After` when one is given. */
export const tooManyRequests = (retryAfter?: string) => () =>
  Response.json({ message: 'Too many codes.' }, { status: 429, headers: retryAfter === undefined ? {} : { 'Retry-After': retryAfter } });

/** No answer at all, as with an unreachable server. */
export const noAnswer = () => Promise.reject(new TypeError('Failed to fetch'));

/** The marketplace server in unit tests: answers by path, and keeps every request it received in order. */
export function createFakeServer(replies: Record<string, Reply> = {}) {
  const received: ReceivedRequest[] = [];
  const answers = new Map(Object.entries(replies));

  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    const path = request.url.startsWith(API_BASE) ? request.url.slice(API_BASE.length) : request.url;
    const text = await request.text();
    received.push({ path, body: text === '' ? undefined : (JSON.parse(text) as unknown), headers: request.headers });
    const reply = answers.get(path);
    if (reply === undefined) return new Response('', { status: 404 });
    return typeof reply === 'function' ? reply() : Response.json(reply);
  }) as typeof globalThis.fetch;

  return {
    fetch,
    received,
    /** The bodies sent to one path, in order. */
    sentTo: (path: string) => received.filter((request) => request.path === path).map((request) => request.body),
    answer: (path: string, reply: Reply) => void answers.set(path, reply),
  };
}

/** A reply that waits until the test releases it, to look at the screen while a request is pending. */
export function heldReply(body: object) {
  let release: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (release = resolve));
  return { reply: () => answered.then(() => Response.json(body)), release: () => release() };
}
