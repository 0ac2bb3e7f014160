/**
 * A server call's outcome as a value: the success branch (HTTP 2xx) with the parsed body, or
 * the failure branch (any other status, no answer, the time-out) with the body if one came.
 * The caller's final branch is whatever it does after awaiting either.
 */
export type Answer<T> =
  | { ok: true; status: number; body: T | undefined }
  | {
      ok: false;
      status: number | null;
      body: unknown;
      /** Seconds the server asks the app to wait before it tries again (its `Retry-After`), when it names them. */
      retryAfter?: number;
    };

/** Body members the app reads on most answers; anything else stays as the server sent it. */
export interface StatusBody {
  status?: unknown;
  [member: string]: unknown;
}
