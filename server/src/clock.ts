/** Milliseconds since 1970; injected so expiry and live/past splits can be tested without waiting. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
