import type { Clock } from '../clock';

export type AddressLimit = ReturnType<typeof createAddressLimit>;

/** Addresses held at most; past it the ones whose windows ended go first, then the oldest windows. */
const MAX_ADDRESSES = 100_000;

/**
 * So many requests per client address per window, on the server's clock. A fixed window per
 * address: the first request opens it, and the count starts over when it ends.
 */
export function createAddressLimit(options: { clock: Clock; max: number; windowMs: number }) {
  const { clock, max, windowMs } = options;
  const windows = new Map<string, { start: number; count: number }>();

  const makeRoom = (now: number) => {
    for (const [address, window] of windows) if (window.start + windowMs <= now) windows.delete(address);
    // Map order is insertion order, and each window is inserted when it opens: the oldest come first.
    for (const address of windows.keys()) {
      if (windows.size < MAX_ADDRESSES) break;
      windows.delete(address);
    }
  };

  return {
    /** Counts a request from `address`; the seconds to wait when it is over the limit, else 0 (not counted then). */
    take(address: string): number {
      const now = clock.now();
      let window = windows.get(address);
      if (window && window.start + windowMs <= now) {
        windows.delete(address);
        window = undefined;
      }
      if (!window) {
        if (windows.size >= MAX_ADDRESSES) makeRoom(now);
        window = { start: now, count: 0 };
        windows.set(address, window);
      }
      if (window.count >= max) return Math.ceil((window.start + windowMs - now) / 1000);
      window.count += 1;
      return 0;
    },
  };
}
