/*
 * Checks the permission bits of the data folder and the files in it, both when newly made and when
 * found too open. Each test works in its own temporary parent folder, removed afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, prepareDataDir } from '../src/db/open';
import { resolveCodeHashKey } from '../src/secret-key';
import { testSettings } from './helpers';

let parent: string;
beforeEach(() => {
  parent = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-files-'));
});
afterEach(() => fs.rmSync(parent, { recursive: true, force: true }));

/**
 * The mask drops the file type bits that `mode` also carries, leaving only the permissions.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

describe('the data folder and its files', () => {
  it('are readable by this user alone: the folder 0700, the database with its -wal and -shm 0600', () => {
    const dataDir = path.join(parent, 'data');
    prepareDataDir(dataDir);
    const file = path.join(dataDir, 'kelvo.sqlite');
    const db = openDatabase(file);
    // A write makes SQLite create its -wal and -shm files, so that their modes can be checked too.
    db.prepare("INSERT INTO states (id, value) VALUES (1, 'Gujarat')").run();
    resolveCodeHashKey(testSettings({ dataDir }));
    // Listed while the database is open, because SQLite normally removes both extra files when the
    // last connection closes.
    const files = fs.readdirSync(dataDir).sort();
    expect(files).toEqual(['code-hash.key', 'kelvo.sqlite', 'kelvo.sqlite-shm', 'kelvo.sqlite-wal']);
    expect(modeOf(dataDir)).toBe(0o700);
    expect(Object.fromEntries(files.map((name) => [name, modeOf(path.join(dataDir, name))]))).toEqual(
      Object.fromEntries(files.map((name) => [name, 0o600])),
    );
    db.close();
  });

  it('are tightened when an older start left them open to others', () => {
    const dataDir = path.join(parent, 'data');
    fs.mkdirSync(dataDir, { mode: 0o755 });
    const file = path.join(dataDir, 'kelvo.sqlite');
    openDatabase(file).close();
    fs.chmodSync(file, 0o644);
    prepareDataDir(dataDir);
    // Preparing the folder and opening the database run again as on a later start; only then are
    // both modes read.
    openDatabase(file).close();
    expect([modeOf(dataDir), modeOf(file)]).toEqual([0o700, 0o600]);
  });
});
