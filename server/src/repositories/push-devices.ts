import type { Db } from '../db/open';

export type PushDevicesRepository = ReturnType<typeof createPushDevicesRepository>;

export function createPushDevicesRepository(db: Db) {
  // A push token names one phone; when another account signs in on that phone the token moves to it.
  const upsert = db.prepare(`
    INSERT INTO push_devices (user_id, device_token, user_type, updated_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (device_token) DO UPDATE SET user_id = excluded.user_id, user_type = excluded.user_type,
                                             updated_at = excluded.updated_at`);
  const tokensOf = db.prepare('SELECT device_token FROM push_devices WHERE user_id = ? ORDER BY id');

  return {
    register(userId: number, deviceToken: string, userType: number, now: number): void {
      upsert.run(userId, deviceToken, userType, now);
    },
    tokensOf: (userId: number) => (tokensOf.all(userId) as { device_token: string }[]).map((r) => r.device_token),
  };
}
