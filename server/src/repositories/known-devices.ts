import type { Db } from '../db/open';

export type KnownDevicesRepository = ReturnType<typeof createKnownDevicesRepository>;

/** The phones (by the app's device id) on which each shipper has verified a code. */
export function createKnownDevicesRepository(db: Db) {
  const remember = db.prepare(`
    INSERT INTO known_devices (user_id, device_uuid, verified_at) VALUES (?, ?, ?)
    ON CONFLICT (user_id, device_uuid) DO UPDATE SET verified_at = excluded.verified_at`);
  const known = db.prepare('SELECT 1 FROM known_devices WHERE user_id = ? AND device_uuid = ?');

  return {
    remember(userId: number, deviceUuid: string, now: number): void {
      remember.run(userId, deviceUuid, now);
    },
    isKnown: (userId: number, deviceUuid: string) => known.get(userId, deviceUuid) !== undefined,
  };
}
