/**
 * Schema changes in the order they were made. A database records how many it has applied in
 * `PRAGMA user_version`; start-up applies the rest. Never edit an entry once released: append one.
 */
export interface Migration {
  /**
   * Must be a whole number above 0: a new database starts at `user_version` 0 and only greater
   * versions are pending. `migrate` sorts by this number, so it decides the order, not the place
   * in the array. With the database at 3, entries 4, 5 and 6 run; an entry added later as 2 would
   * be skipped there without an error, yet run on a new database. Two entries sharing a number
   * would both run on a database below it, and neither on one already there. A fraction such as
   * 6.5 throws when its turn comes, after the entries before it have been committed.
   */
  version: number;
  /**
   * A label for people: `migrate` puts it in the error for a version that is not whole, and does
   * not store it in the database. Applied entries are recognised by `version` alone, so changing a
   * name neither reruns nor skips anything.
   */
  name: string;
  sql: string;
}

/**
 * The current schema is the sum of all entries: `otp_failures` is created by version 1 and dropped
 * by version 3, which counts failures on each code instead. Columns added to existing tables are
 * NOT NULL and so need a default, which fills the rows already there. In version 5 the INSERT
 * copies vehicles that existed before the triggers; without it they would be missing from
 * `vehicle_positions`. R*Tree coordinates are 32-bit floats rounded outwards, so a point becomes a
 * tiny box and exact distances need `vehicles`. The references have no ON DELETE action, so a user
 * with dependent rows cannot be deleted first.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'accounts, codes and tokens',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        user_type INTEGER NOT NULL,
        mobile_no TEXT NOT NULL,
        name TEXT NOT NULL DEFAULT '',
        company_name TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        state TEXT NOT NULL DEFAULT '',
        email_id TEXT NOT NULL DEFAULT '',
        pincode TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        photo TEXT NOT NULL DEFAULT '',
        lat REAL,
        lng REAL,
        verified INTEGER NOT NULL DEFAULT 0,
        device_uuid TEXT NOT NULL DEFAULT '',
        referral_code TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        UNIQUE (mobile_no, user_type)
      );

      CREATE TABLE otp_codes (
        id INTEGER PRIMARY KEY,
        mobile_no TEXT NOT NULL,
        code_hash BLOB NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE INDEX otp_codes_by_number ON otp_codes (mobile_no, created_at);

      CREATE TABLE otp_failures (
        mobile_no TEXT PRIMARY KEY,
        failures INTEGER NOT NULL DEFAULT 0,
        locked_until INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE access_tokens (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id),
        token_hash TEXT NOT NULL UNIQUE,
        device_uuid TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX access_tokens_by_user ON access_tokens (user_id, created_at);

      CREATE TABLE push_devices (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id),
        device_token TEXT NOT NULL UNIQUE,
        user_type INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX push_devices_by_user ON push_devices (user_id);
    `,
  },
  {
    version: 2,
    name: 'reference lists, vehicles and inquiries',
    sql: `
      CREATE TABLE vehicle_types (id INTEGER PRIMARY KEY, value TEXT NOT NULL, image TEXT NOT NULL DEFAULT '');
      CREATE TABLE volumes (id INTEGER PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE package_types (id INTEGER PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE distance_ranges (id INTEGER PRIMARY KEY, value TEXT NOT NULL, min_value REAL NOT NULL, max_value REAL NOT NULL);
      CREATE TABLE weight_ranges (id INTEGER PRIMARY KEY, value TEXT NOT NULL, min_value REAL NOT NULL, max_value REAL NOT NULL);
      CREATE TABLE states (id INTEGER PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE cities (id INTEGER PRIMARY KEY, city_name TEXT NOT NULL, state TEXT NOT NULL, lat REAL NOT NULL, lng REAL NOT NULL);

      CREATE TABLE vehicles (
        id INTEGER PRIMARY KEY,
        owner_id INTEGER NOT NULL REFERENCES users (id),
        registration_no TEXT NOT NULL UNIQUE,
        vehicle_type_id INTEGER NOT NULL REFERENCES vehicle_types (id),
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX vehicles_by_owner ON vehicles (owner_id);

      CREATE TABLE inquiries (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id),
        from_address TEXT NOT NULL,
        from_lat REAL NOT NULL,
        from_lng REAL NOT NULL,
        from_city TEXT NOT NULL,
        to_address TEXT NOT NULL,
        to_lat REAL NOT NULL,
        to_lng REAL NOT NULL,
        to_city TEXT NOT NULL,
        weight REAL NOT NULL,
        volume_id INTEGER NOT NULL DEFAULT 0,
        package_type_id INTEGER NOT NULL DEFAULT 0,
        vehicle_type INTEGER NOT NULL DEFAULT 0,
        vehicle_type_id TEXT NOT NULL DEFAULT '[]',
        discription_of_good TEXT NOT NULL DEFAULT '',
        distance_km REAL NOT NULL,
        pickup_at INTEGER NOT NULL,
        utc_offset_minutes INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        broadcast_status INTEGER NOT NULL DEFAULT 1,
        inquiry_status INTEGER NOT NULL DEFAULT 1,
        inquiry_register_type INTEGER NOT NULL DEFAULT 1
      );
      CREATE INDEX inquiries_by_user_pickup ON inquiries (user_id, pickup_at);

      CREATE TABLE inquiry_broadcasts (
        inquiry_id INTEGER NOT NULL REFERENCES inquiries (id),
        owner_id INTEGER NOT NULL REFERENCES users (id),
        distance_km REAL NOT NULL,
        PRIMARY KEY (inquiry_id, owner_id)
      );

      CREATE TABLE responses (
        id INTEGER PRIMARY KEY,
        inquiry_id INTEGER NOT NULL REFERENCES inquiries (id),
        owner_id INTEGER NOT NULL REFERENCES users (id),
        vehicle_id INTEGER NOT NULL REFERENCES vehicles (id),
        inquiry_status INTEGER NOT NULL DEFAULT 2,
        created_at INTEGER NOT NULL,
        UNIQUE (inquiry_id, owner_id)
      );
      CREATE INDEX responses_by_inquiry ON responses (inquiry_id, inquiry_status);

      CREATE TABLE referrals (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id),
        name TEXT NOT NULL,
        mobile_no TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, mobile_no)
      );
    `,
  },
  {
    version: 3,
    name: 'wrong codes counted per issued code',
    sql: `
      ALTER TABLE otp_codes ADD COLUMN failures INTEGER NOT NULL DEFAULT 0;
      DROP TABLE otp_failures;
    `,
  },
  {
    version: 4,
    name: 'answers kept for repeated idempotency keys',
    sql: `
      CREATE TABLE idempotent_answers (
        user_id INTEGER NOT NULL REFERENCES users (id),
        idempotency_key TEXT NOT NULL,
        answer TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, idempotency_key)
      );
      CREATE INDEX idempotent_answers_by_age ON idempotent_answers (created_at);
    `,
  },
  {
    version: 5,
    name: 'indexes that serve the lists and the broadcast radius',
    sql: `
      -- The live list: a shipper's inquiries newest first; the pickup time rides along for its filter.
      CREATE INDEX inquiries_by_user_created ON inquiries (user_id, created_at, id, pickup_at);
      -- The detail screen lists the owners an inquiry reached, nearest first.
      CREATE INDEX inquiry_broadcasts_by_distance ON inquiry_broadcasts (inquiry_id, distance_km, owner_id);
      -- The responses list in arrival order, all statuses together.
      CREATE INDEX responses_by_inquiry_arrival ON responses (inquiry_id, id);

      -- Vehicle positions as points of an R*Tree, so an inquiry finds the vehicles around its load point
      -- without reading them all; triggers keep it in step with the vehicles table.
      CREATE VIRTUAL TABLE vehicle_positions USING rtree (id, min_lat, max_lat, min_lng, max_lng);
      INSERT INTO vehicle_positions SELECT id, lat, lat, lng, lng FROM vehicles;
      CREATE TRIGGER vehicle_positions_insert AFTER INSERT ON vehicles BEGIN
        INSERT INTO vehicle_positions VALUES (new.id, new.lat, new.lat, new.lng, new.lng);
      END;
      CREATE TRIGGER vehicle_positions_update AFTER UPDATE OF lat, lng ON vehicles BEGIN
        UPDATE vehicle_positions SET min_lat = new.lat, max_lat = new.lat, min_lng = new.lng, max_lng = new.lng WHERE id = new.id;
      END;
      CREATE TRIGGER vehicle_positions_delete AFTER DELETE ON vehicles BEGIN
        DELETE FROM vehicle_positions WHERE id = old.id;
      END;
    `,
  },
  {
    version: 6,
    name: 'codes counted by who asked for them, and the phones shippers signed in on',
    sql: `
      -- Whether the code was sent on a request from one of the shipper's known phones.
      ALTER TABLE otp_codes ADD COLUMN from_known INTEGER NOT NULL DEFAULT 0;
      -- Wrong tries from those phones, apart from everyone else's.
      ALTER TABLE otp_codes ADD COLUMN known_failures INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX otp_codes_by_sender ON otp_codes (mobile_no, from_known, created_at);

      CREATE TABLE known_devices (
        user_id INTEGER NOT NULL REFERENCES users (id),
        device_uuid TEXT NOT NULL,
        verified_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, device_uuid)
      );
    `,
  },
];
