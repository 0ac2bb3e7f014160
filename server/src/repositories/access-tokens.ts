/*
 * Stores access tokens by hash and tells which of them still count. A token is live while
 * `revoked_at` is null and `expires_at` lies after the caller's `now`. Revoking stamps the row and
 * keeps it; rows go later, when pruning deletes them.
 */
import type { Db } from '../db/open';

export interface LiveToken {
  id: number;
  user_id: number;
}

export type AccessTokensRepository = ReturnType<typeof createAccessTokensRepository>;

export function createAccessTokensRepository(db: Db) {
  const insert = db.prepare(
    'INSERT INTO access_tokens (user_id, token_hash, device_uuid, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const live = db.prepare(
    'SELECT id, user_id FROM access_tokens WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?',
  );
  const revokeDevice = db.prepare(
    'UPDATE access_tokens SET revoked_at = ? WHERE user_id = ? AND device_uuid = ? AND revoked_at IS NULL',
  );
  // Keeps the `keep` highest ids among the user's unrevoked tokens and revokes the rest: with
  // `keep` 2 and ids 4, 7 and 9 unrevoked, only 4 is stamped. Expiry is not looked at here, and
  // `keep` 0 revokes them all.
  const revokeOlder = db.prepare(`
    UPDATE access_tokens SET revoked_at = @now
    WHERE user_id = @user_id AND revoked_at IS NULL AND id NOT IN (
      SELECT id FROM access_tokens WHERE user_id = @user_id AND revoked_at IS NULL ORDER BY id DESC LIMIT @keep
    )`);
  const revoke = db.prepare('UPDATE access_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL');
  // A null `revoked_at` never compares as less, so an unrevoked token goes only once its expiry is
  // before the cutoff.
  const pruneEnded = db.prepare('DELETE FROM access_tokens WHERE expires_at < ? OR revoked_at < ?');

  return {
    insert(userId: number, tokenHash: string, deviceUuid: string, now: number, expiresAt: number): number {
      return Number(insert.run(userId, tokenHash, deviceUuid, now, expiresAt).lastInsertRowid);
    },
    findLive: (tokenHash: string, now: number) => live.get(tokenHash, now) as LiveToken | undefined,
    revoke(id: number, now: number): void {
      revoke.run(now, id);
    },
    revokeForDevice(userId: number, deviceUuid: string, now: number): void {
      revokeDevice.run(now, userId, deviceUuid);
    },
    revokeAllButNewest(userId: number, keep: number, now: number): void {
      revokeOlder.run({ user_id: userId, keep, now });
    },
    pruneEndedBefore(cutoff: number): void {
      pruneEnded.run(cutoff, cutoff);
    },
  };
}
