import { createHash, randomBytes } from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../db/open';
import type { AccessTokensRepository } from '../repositories/access-tokens';

export interface IssuedToken {
  token: string;
  id: number;
}

export interface TokenPolicy {
  ttlDays: number;
  maxPerUser: number;
}

const DAY = 24 * 3600 * 1000;

export const hashToken = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

export type AccessTokens = ReturnType<typeof createAccessTokens>;

/**
 * Several tokens may live per user (one per phone). A token ends when the app says it signs out
 * (a call it does not wait for, which may never arrive), when its phone logs in again, when a new
 * sign-in on the phone replaces it, and beyond `maxPerUser` the oldest end.
 */
export function createAccessTokens(deps: { db: Db; tokens: AccessTokensRepository; clock: Clock; policy: TokenPolicy }) {
  const { db, tokens, clock, policy } = deps;
  return {
    issue(userId: number, deviceUuid: string): IssuedToken {
      const token = randomBytes(32).toString('hex');
      return db.transaction((): IssuedToken => {
        const now = clock.now();
        if (deviceUuid !== '') tokens.revokeForDevice(userId, deviceUuid, now);
        const id = tokens.insert(userId, hashToken(token), deviceUuid, now, now + policy.ttlDays * DAY);
        tokens.revokeAllButNewest(userId, policy.maxPerUser, now);
        tokens.pruneEndedBefore(now - 30 * DAY);
        return { token, id };
      }).immediate();
    },

    /** Ends one token, as at sign-out. */
    end(tokenId: number): void {
      tokens.revoke(tokenId, clock.now());
    },

    /** Ends the live tokens one phone holds for the user. */
    endForDevice(userId: number, deviceUuid: string): void {
      tokens.revokeForDevice(userId, deviceUuid, clock.now());
    },

    /** The token's record when it is live and belongs to `userId`; otherwise undefined. */
    find(token: string, userId: number) {
      const live = tokens.findLive(hashToken(token), clock.now());
      return live && live.user_id === userId ? live : undefined;
    },
  };
}
