/*
 * Provokes disk and database failures and checks that the server refuses to start with a message
 * naming the path, or answers 500 and logs the cause without secrets. Each test works in a fresh
 * folder held in `dir`, with the database and uploads usually under `data`. Two of the start tests
 * let a server make these files, then mark one immutable, and are skipped where that can't be
 * done.
 */
import { Type } from '@sinclair/typebox';
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs, { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it, mock, type TestContext } from 'node:test';
import sharp from 'sharp';

import { buildServer } from '../src/app';
import { EMPLOYEE, build, postForm, postJson, refusalOf, shaped, signUp } from './helpers';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumaro-faults-'));
});
afterEach(() => {
  // The mark has to go first: an immutable file or folder can't be deleted, and `force` only
  // ignores missing paths.
  chattr('-i', dir, join(dir, 'data', 'lumaro.db'), join(dir, 'data', 'uploads'));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The immutable mark of ext4 and its kin stops writes even by root, as a read-only disk does;
 * false where the file system has no such mark.
 */
function chattr(flag: '+i' | '-i', ...paths: string[]): boolean {
  // `chattr` exits with an error for a missing path, so those are left out. Where the command
  // itself is missing, `status` is null and the result is false.
  const run = spawnSync('chattr', [flag, ...paths.filter((p) => fs.existsSync(p))], {
    stdio: 'ignore',
  });
  return run.status === 0;
}

/**
 * Returns a function instead of a server, so that `assert.throws` can make the call and catch what
 * `buildServer` throws.
 */
function start(dbPath: string) {
  return () =>
    buildServer({ dbPath, devOutbox: false, tokenTtlSeconds: 3600, logStream: { write() {} } });
}

/** A database made by the server, then closed. */
async function made(): Promise<string> {
  const dbPath = join(dir, 'data', 'lumaro.db');
  await start(dbPath)().close();
  return dbPath;
}

/**
 * `t.skip` marks the test but doesn't end it, so the caller must return on false.
 */
function needsImmutable(t: TestContext, ...paths: string[]): boolean {
  if (chattr('+i', ...paths)) return true;
  t.skip('this file system cannot make a file read-only for root');
  return false;
}

describe('the start', () => {
  it('is refused on a database the server cannot write, naming its file', async (t) => {
    const dbPath = await made();
    if (!needsImmutable(t, dbPath)) return;
    assert.throws(start(dbPath), (e: Error) => {
      assert.match(e.message, /cannot be written/);
      assert.ok(e.message.includes(dbPath), e.message);
      return true;
    });
  });

  it('is refused when the uploads folder takes no files, naming the folder', async (t) => {
    const dbPath = await made();
    const uploads = join(dir, 'data', 'uploads');
    if (!needsImmutable(t, uploads)) return;
    assert.throws(start(dbPath), (e: Error) => {
      assert.match(e.message, /uploads folder .* cannot be written/);
      assert.ok(e.message.includes(uploads), e.message);
      return true;
    });
    // Nothing of the check is left in the folder.
    chattr('-i', uploads);
    assert.deepEqual(readdirSync(uploads), []);
  });

  // `arrange` gets the database path. `join` resolves `data/lumaro.db/../uploads` to
  // `data/uploads` as text alone, so the database needn't exist, and the file written there takes
  // the folder's place.
  const underFile: [string, (file: string) => void][] = [
    ['the database folder', () => undefined],
    ['the uploads folder', (file) => writeFileSync(join(file, '..', 'uploads'), 'not a folder')],
  ];
  for (const [what, arrange] of underFile)
    it(`is refused with a message naming the path when ${what} is a regular file`, () => {
      const blocker = join(dir, 'blocker');
      writeFileSync(blocker, 'a file, not a folder');
      const dbPath =
        what === 'the database folder'
          ? join(blocker, 'lumaro.db')
          : join(dir, 'data', 'lumaro.db');
      mkdirSync(join(dir, 'data'), { recursive: true });
      arrange(dbPath);
      assert.throws(start(dbPath), (e: Error) => {
        assert.match(e.message, /cannot be (written|made)/);
        assert.ok(
          e.message.includes(what === 'the database folder' ? blocker : join(dir, 'data')),
          e.message,
        );
        return true;
      });
    });
});

describe('a fault in a request', () => {
  it('is logged with its cause, though requests are not logged, and without the password', async (t) => {
    const dbPath = join(dir, 'data', 'lumaro.db');
    const s = build(t, { dbPath, logger: false });
    await signUp(s.app, EMPLOYEE);
    // Another process's trigger stands in for a disk that fills between two writes.
    const other = new Database(dbPath);
    // ABORT undoes the insert and raises an error with this text, so the login fails at the point
    // where it stores its token.
    other.exec(
      `CREATE TRIGGER full_disk BEFORE INSERT ON tokens BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
    );
    other.close();
    const res = await postForm(s.app, '/api/auth/login', {
      email: EMPLOYEE.email,
      password: EMPLOYEE.password,
    });
    assert.equal(res.statusCode, 500);
    assert.equal(refusalOf(res).errors.error, 'Something went wrong on the server.');
    const faults = s.log.filter((l) => l.includes('request failed'));
    assert.equal(faults.length, 1, s.log.join('\n'));
    const entry = shaped(Type.Record(Type.String(), Type.Unknown()), JSON.parse(faults[0] ?? ''));
    assert.match(JSON.stringify(entry.err), /database or disk is full/);
    assert.match(JSON.stringify(entry.err), /SqliteError/);
    // An exact match: the logged request holds the method and address, with no headers or body
    // that could carry a credential.
    assert.deepEqual(entry.req, { method: 'POST', url: '/api/auth/login' });
    assert.ok(!s.log.join('\n').includes(EMPLOYEE.password));
  });

  it('a picture the disk cannot take answers 500, leaves no file behind and logs no token', async (t) => {
    const dbPath = join(dir, 'data', 'lumaro.db');
    const s = build(t, { dbPath, logger: false });
    const { token } = await signUp(s.app, EMPLOYEE);
    // A valid picture, so that the request gets as far as writing the file.
    const jpeg = await sharp({
      create: { width: 8, height: 8, channels: 3, background: '#ff8200' },
    })
      .jpeg()
      .toBuffer();
    // Every write of a picture goes to a device that is always full, as a full disk answers.
    const full = fs.openSync('/dev/full', 'w');
    // Kept before mocking, because the replacement would otherwise call itself. The replacement
    // ignores the descriptor it is given and writes to the full device, which fails with ENOSPC.
    const write = fs.writeSync;
    t.after(() => fs.closeSync(full));
    mock.method(fs, 'writeSync', (_fd: number, buffer: Buffer, offset?: number) =>
      write(full, buffer, offset),
    );
    const res = await postJson(
      s.app,
      '/api/user/profile/image/upload',
      { image: `data:image/jpeg;base64,${jpeg.toString('base64')}`, profileType: 'profile' },
      { token },
    );
    // Restored before the checks, so a failing one doesn't leave the mock in place for later
    // tests.
    mock.restoreAll();
    assert.equal(res.statusCode, 500);
    assert.deepEqual(readdirSync(join(dir, 'data', 'uploads')), []);
    const logged = s.log.join('\n');
    assert.match(logged, /ENOSPC/);
    assert.ok(!logged.includes(token));
    assert.ok(!logged.includes(jpeg.toString('base64').slice(0, 40)));
  });
});
