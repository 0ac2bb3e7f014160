import fs from 'node:fs';
import Database from 'better-sqlite3';
import { migrations as allMigrations, type Migration } from './migrations';

export type Db = Database.Database;

/** The data folder holds shippers' numbers and the code-hash key: this user's alone. */
export function prepareDataDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dir, 0o700);
}

/**
 * SQLite gives the -wal and -shm files the mode of the database file, so the file is made (or
 * tightened) to 0600 before SQLite opens it; files left by an older start are tightened too.
 */
function restrictFiles(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const each of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(each)) fs.chmodSync(each, 0o600);
  }
}

/** Opens (or creates) the database and brings its schema up to date. Use ':memory:' in tests. */
export function openDatabase(file: string, migrations: Migration[] = allMigrations): Db {
  if (file !== ':memory:') restrictFiles(file);
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // NORMAL keeps a WAL database consistent after a crash; a stand-in can afford to lose the last instant on power loss.
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, migrations);
  // Gathers the statistics the query planner picks indexes by, for tables that have changed enough since.
  db.pragma('optimize = 0x10002');
  return db;
}

export function migrate(db: Db, migrations: Migration[]): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  const pending = migrations.filter((m) => m.version > current).sort((a, b) => a.version - b.version);
  for (const migration of pending) {
    // PRAGMA takes no bound parameters; the version comes from the list above, never from a request.
    if (!Number.isInteger(migration.version)) throw new Error(`Migration ${migration.name} has no whole version`);
    db.transaction(() => {
      db.exec(migration.sql);
      db.pragma(`user_version = ${migration.version}`);
    }).immediate();
  }
}
