import type { FastifyBaseLogger } from 'fastify';

export interface SimulatorSettings {
  enabled: boolean;
  delaySeconds: number;
  share: number;
}

// Even a wide broadcast should not flood the shipper's phone with pushes.
const MAX_RESPONSES_PER_BROADCAST = 10;

export type ResponseSimulator = ReturnType<typeof createResponseSimulator>;

/**
 * Stands in for the vehicle owners' own app: some owners an inquiry reached respond a few seconds
 * after the broadcast, one after another, each `delaySeconds` after the previous.
 */
export function createResponseSimulator(deps: {
  settings: () => SimulatorSettings;
  /** Resolves false when the inquiry no longer takes responses (stopped, closed, past its pickup). */
  respond: (inquiryId: number, ownerId: number) => Promise<boolean>;
  log: FastifyBaseLogger;
  random?: () => number;
}) {
  const random = deps.random ?? Math.random;
  const pending = new Set<NodeJS.Timeout>();

  const fire = async (inquiryId: number, ownerId: number) => {
    try {
      await deps.respond(inquiryId, ownerId);
    } catch (error) {
      // The owner may have responded by hand meanwhile; a lost simulated response is harmless.
      deps.log.debug({ inquiryId }, `simulated response skipped: ${(error as Error).message}`);
    }
  };

  return {
    onBroadcast(inquiryId: number, ownerIds: number[]): void {
      const { enabled, delaySeconds, share } = deps.settings();
      if (!enabled || share <= 0 || ownerIds.length === 0) return;
      const count = Math.min(MAX_RESPONSES_PER_BROADCAST, Math.max(1, Math.round(ownerIds.length * share)));
      const shuffled = ownerIds
        .map((id) => ({ id, order: random() }))
        .sort((a, b) => a.order - b.order)
        .slice(0, count);
      shuffled.forEach(({ id }, index) => {
        const timer = setTimeout(() => {
          pending.delete(timer);
          void fire(inquiryId, id);
        }, delaySeconds * 1000 * (index + 1));
        pending.add(timer);
      });
    },

    stop(): void {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
  };
}
