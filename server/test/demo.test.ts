/*
 * Checks the two trial accounts a server makes on its first start with a database file, when both
 * `devOutbox` and `demoAccounts` are on, and the cases where it makes none. Each test starts a
 * server through `started`, which collects the printed lines, and `accountsIn` turns those lines
 * back into credentials. These are then compared with what login accepts, what the database holds
 * and what `DEMO_FILE` beside it says. Tests that start a second server on the same file, or count
 * its users, close the running one first.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it, type TestContext } from 'node:test';

import type { ServerOptions } from '../src/app';
import { DEMO_FILE } from '../src/demo';
import { readSettings } from '../src/settings';
import { build, dataOf, first, get, postForm, type TestServer } from './helpers';

/**
 * A new directory for each test means neither a database nor a `DEMO_FILE` is there beforehand,
 * which the first-start and never-made cases depend on.
 */
function folder(t: TestContext): string {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-demo-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * `options` is spread last, so a caller may override even `dbPath` or `print`. Waiting for
 * `ready()` lets startup finish without opening a port, so `printed` already holds the startup
 * lines on return.
 */
async function started(
  t: TestContext,
  dbPath: string,
  options: Partial<ServerOptions>,
): Promise<{ s: TestServer; printed: string[] }> {
  const printed: string[] = [];
  const s = build(t, { dbPath, print: (line) => printed.push(line), ...options });
  await s.app.ready();
  return { s, printed };
}

/** The e-mail addresses and passwords the server printed. */
function accountsIn(printed: readonly string[]): { email: string; password: string }[] {
  return printed.flatMap((line) => {
    const m = /(\S+@\S+)\s+password: (\S+)/.exec(line);
    return m ? [{ email: m[1] ?? '', password: m[2] ?? '' }] : [];
  });
}

function userCount(dbPath: string): number {
  // Opening read-only fails when the file is missing, so a count of 0 means the server did create
  // its database and left the table empty.
  const db = new Database(dbPath, { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

describe('accounts to try', () => {
  it('are made on the first start with the outbox on: a verified employee and a guest who sign in', async (t) => {
    const dbPath = join(folder(t), 'lumaro.db');
    const { s, printed } = await started(t, dbPath, { devOutbox: true, demoAccounts: true });
    const accounts = accountsIn(printed);
    assert.equal(accounts.length, 2, printed.join('\n'));
    // The employee is printed before the guest, and the checks below rely on that order.
    const [worker, visitor] = accounts;
    assert.match(worker?.email ?? '', /@tolvar\.com$/);
    assert.notEqual(worker?.password, visitor?.password);
    // 24 characters from a 64-letter alphabet, 6 bits each, is the length 18 bytes take in
    // URL-safe base64. None is a space, so the `\S+` in `accountsIn` captures the whole password.
    for (const a of accounts) assert.match(a.password, /^[A-Za-z0-9_-]{24}$/);

    const records = [];
    for (const a of accounts) {
      const res = await postForm(s.app, '/api/auth/login', a);
      assert.equal(res.body.status, true, JSON.stringify(res.body.errors));
      records.push(dataOf(res));
    }
    assert.deepEqual(
      records.map((r) => [r.user.is_employee, r.user.is_verified]),
      [
        [1, 1],
        [0, 0],
      ],
    );
    // The employee is let in where only a verified employee is.
    const news = await get(s.app, '/api/news/tolvar-employee', first(records).user_access_token);
    assert.equal(news.statusCode, 200);

    // Stored as every password is: a salted hash, not the password.
    const db = new Database(dbPath, { readonly: true });
    // Ordering by id pairs each hash with the account at the same index, as the accounts are
    // printed in the order they are stored.
    const hashes = db.prepare('SELECT password_hash AS h FROM users ORDER BY id').all() as {
      h: string;
    }[];
    db.close();
    assert.equal(hashes.length, 2);
    hashes.forEach(({ h }, i) => {
      assert.match(h, /^scrypt\$/);
      assert.ok(!h.includes(accounts[i]?.password ?? '?'));
    });
  });

  it('are kept in a file beside the database that only its owner may read or write', async (t) => {
    const dir = folder(t);
    // A file an earlier database left, readable by anyone: it is replaced, not written into.
    writeFileSync(join(dir, DEMO_FILE), 'old accounts\n', { mode: 0o644 });
    const { printed } = await started(t, join(dir, 'lumaro.db'), {
      devOutbox: true,
      demoAccounts: true,
    });
    const file = join(dir, DEMO_FILE);
    // The mask removes the file-type bits: 0o100600 becomes 0o600. A mode given when writing
    // applies only to a file being created, so writing into the old one would have left it at
    // 0o644.
    assert.equal(statSync(file).mode & 0o777, 0o600);
    const text = readFileSync(file, 'utf8');
    assert.doesNotMatch(text, /old accounts/);
    for (const a of accountsIn(printed)) {
      assert.ok(text.includes(a.email));
      assert.ok(text.includes(a.password));
    }
  });

  // Each row lacks one of the two conditions: the first turns the outbox off, the second leaves
  // `demoAccounts` to the default of `build`.
  const never: [string, Partial<ServerOptions>][] = [
    ['with the outbox off', { devOutbox: false, demoAccounts: true }],
    ['from a test build, which does not ask for them', { devOutbox: true }],
  ];
  for (const [when, options] of never)
    it(`are never made ${when}`, async (t) => {
      const dir = folder(t);
      const dbPath = join(dir, 'lumaro.db');
      const { s, printed } = await started(t, dbPath, options);
      await s.app.close();
      assert.equal(userCount(dbPath), 0);
      assert.equal(existsSync(join(dir, DEMO_FILE)), false);
      assert.deepEqual(accountsIn(printed), []);
    });

  it('are never made on an in-memory database, which has no place beside it', async (t) => {
    const { printed } = await started(t, ':memory:', { devOutbox: true, demoAccounts: true });
    assert.deepEqual(accountsIn(printed), []);
  });

  it('are made once: a later start on the same database makes and prints none', async (t) => {
    const dir = folder(t);
    const dbPath = join(dir, 'lumaro.db');
    // This local `first` hides the imported helper of the same name within this test.
    const first = await started(t, dbPath, { devOutbox: true, demoAccounts: true });
    await first.s.app.close();
    const kept = readFileSync(join(dir, DEMO_FILE), 'utf8');
    const second = await started(t, dbPath, { devOutbox: true, demoAccounts: true });
    await second.s.app.close();
    // Still 2, not 4: the second start added no users. The comparison below shows that it left the
    // text of the accounts file alone too.
    assert.equal(userCount(dbPath), 2);
    assert.deepEqual(accountsIn(second.printed), []);
    assert.equal(readFileSync(join(dir, DEMO_FILE), 'utf8'), kept);
  });

  it('are asked for by npm start, and by the setting only', () => {
    assert.equal(readSettings({}).options.demoAccounts, false);
    assert.equal(readSettings({ LUMARO_DEMO_ACCOUNTS: '1' }).options.demoAccounts, true);
    const script = readFileSync(join(__dirname, '..', '..', 'scripts', 'start.mjs'), 'utf8');
    // `[^}]*` can't cross a closing brace, so the setting and the spread must stand in the same
    // object, in this order. The later spread wins: with `LUMARO_DEMO_ACCOUNTS` set to `0` in the
    // environment, the result is `0`, not `1`.
    assert.match(script, /LUMARO_DEMO_ACCOUNTS: '1', [^}]*\.\.\.process\.env/);
  });
});
