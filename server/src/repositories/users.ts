/*
 * Reads and writes rows of the users table through SQL statements that are prepared once, when the
 * repository is created, and then run by its methods. createShipper adds a row and returns its id;
 * markVerified and updateProfile later change a row by that id. The caller hands in the time of
 * each write, so no clock is read here.
 */
import type { Db } from '../db/open';

export const SHIPPER_TYPE = 2;

export interface UserRow {
  id: number;
  user_type: number;
  mobile_no: string;
  name: string;
  company_name: string;
  address: string;
  city: string;
  state: string;
  email_id: string;
  pincode: string;
  description: string;
  photo: string;
  lat: number | null;
  lng: number | null;
  verified: number;
  device_uuid: string;
  referral_code: string;
  created_at: number;
  updated_at: number;
}

export interface NewShipper {
  mobile_no: string;
  name: string;
  company_name: string;
  device_uuid: string;
  referral_code: string;
}

export interface ProfileChange {
  name: string;
  company_name: string;
  address: string;
  city: string;
  state: string;
}

export type UsersRepository = ReturnType<typeof createUsersRepository>;

export function createUsersRepository(db: Db) {
  // The type is part of the lookup, so a row with the same number but another user_type is not
  // returned.
  const byMobile = db.prepare('SELECT * FROM users WHERE mobile_no = ? AND user_type = ?');
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');
  const insertShipper = db.prepare(`
    INSERT INTO users (user_type, mobile_no, name, company_name, device_uuid, referral_code, created_at, updated_at)
    VALUES (@user_type, @mobile_no, @name, @company_name, @device_uuid, @referral_code, @now, @now)`);
  const verify = db.prepare('UPDATE users SET verified = 1, updated_at = ? WHERE id = ?');
  const updateProfile = db.prepare(`
    UPDATE users SET name = @name, company_name = @company_name, address = @address, city = @city, state = @state,
                     updated_at = @now
    WHERE id = @id`);

  return {
    findByMobile: (mobileNo: string, userType: number) => byMobile.get(mobileNo, userType) as UserRow | undefined,
    findById: (id: number) => byId.get(id) as UserRow | undefined,
    createShipper(shipper: NewShipper, now: number): number {
      return Number(insertShipper.run({ ...shipper, user_type: SHIPPER_TYPE, now }).lastInsertRowid);
    },
    markVerified(id: number, now: number): void {
      verify.run(now, id);
    },
    updateProfile(id: number, change: ProfileChange, now: number): void {
      // All five profile columns are overwritten together, so the caller must pass unchanged
      // values too. An id without a row changes nothing and raises no error.
      updateProfile.run({ ...change, id, now });
    },
  };
}
