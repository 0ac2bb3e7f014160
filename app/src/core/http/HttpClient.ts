import type { Answer } from './Answer';

export interface HttpClient {
  get<T>(path: string): Promise<Answer<T>>;
  post<T>(path: string, body: unknown, headers?: Record<string, string>): Promise<Answer<T>>;
  /** Fetches the requests' code ahead of the first request, while the user has nothing to wait for. */
  preload(): void;
}

export interface HttpClientOptions {
  baseUrl: string;
  beforeRequest: (request: Request) => void;
  fetch?: typeof fetch;
  /** The requests' code: fetched with the first request unless handed in (as the tests hand it). */
  code?: () => Promise<RequestsCode>;
}

type RequestsCode = typeof import('./kyHttpClient');

type Sender = Omit<HttpClient, 'preload'>;

/** Where the requests' code could not be fetched, a request fails as one that got no answer. */
const NO_ANSWER = { ok: false, status: null, body: undefined } as const;

/**
 * The app's one way to the server. Its code (ky and the reading of answers, `kyHttpClient.ts`) is
 * fetched with the first request, not with the entry: a start in a browser draws the landing page
 * without asking the server anything. Requests asked for meanwhile go in the order they were asked.
 */
export function createHttpClient(options: HttpClientOptions): HttpClient {
  let sender: Promise<Sender> | null = null;
  const load = (): Promise<Sender> =>
    (sender ??= (options.code ?? (() => import('./kyHttpClient')))().then(
      ({ createKyHttpClient }) => createKyHttpClient(options),
      (error: unknown) => {
        // Not fetched (no network before the web app kept its code): the next request tries again.
        sender = null;
        throw error;
      },
    ));
  const send = <T>(request: (client: Sender) => Promise<Answer<T>>): Promise<Answer<T>> =>
    load().then(request, () => NO_ANSWER);
  return {
    get: <T>(path: string) => send((client) => client.get<T>(path)),
    post: <T>(path: string, body: unknown, headers?: Record<string, string>) => send((client) => client.post<T>(path, body, headers)),
    preload: () => void load().catch(() => undefined),
  };
}
