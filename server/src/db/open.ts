import Database from 'better-sqlite3';
import { migrations as allMigrations, type Migration } from './migrations';

export type Db = Database.Database;

/** Opens (or creates) the database and brings its schema up to date. Use ':memory:' in tests. */
export function openDatabase(file: string, migrations: Migration[] = allMigrations): Db {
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
