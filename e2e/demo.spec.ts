import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expect, test } from './fixtures';

import { FEELING } from './checkin.steps';
import { loginButton, tabBarButton } from './helpers';
import { expectMainTabs, fillLogin, openLogin } from './login.steps';

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const srv = createServer();
    srv.on('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      srv.close(() => done(port));
    });
  });
}

/** What `npm start` printed so far, and a wait for a line that says enough. */
function watch(child: ChildProcess): { text: () => string; until: (p: RegExp) => Promise<void> } {
  let text = '';
  const waiting: { pattern: RegExp; done: () => void }[] = [];
  const read = (chunk: Buffer) => {
    text += chunk.toString('utf8');
    for (const w of [...waiting])
      if (w.pattern.test(text)) {
        waiting.splice(waiting.indexOf(w), 1);
        w.done();
      }
  };
  child.stdout?.on('data', read);
  child.stderr?.on('data', read);
  return {
    text: () => text,
    until: (pattern) =>
      new Promise<void>((done, fail) => {
        if (pattern.test(text)) return done();
        waiting.push({ pattern, done });
        child.once('exit', (code) => fail(new Error(`npm start ended (${code}):\n${text}`)));
      }),
  };
}

// npm start itself, on a new database in a folder of its own; on a loaded machine it may take a
// while to print, so the wait is long.
test('the accounts the first npm start prints sign in: a verified employee and a guest', async ({
  page,
  browser,
}) => {
  test.setTimeout(240_000);
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-demo-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    LUMARO_DB: join(dir, 'lumaro.db'),
    // The export the run built: npm start serves it as it is.
    LUMARO_WEB_DIR: resolve(process.env.E2E_DIST ?? 'dist'),
  };
  // As a newcomer starts it: no setting of the test run's own server.
  for (const name of ['LUMARO_DEV_OUTBOX', 'LUMARO_TRUST_PROXY', 'LUMARO_DEMO_ACCOUNTS'])
    delete env[name];
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const printed = watch(child);
  try {
    await printed.until(/Open http:\/\/\S+\//);
    const accounts = [
      ...printed.text().matchAll(/(Verified employee|Guest): (\S+@\S+)\s+password: (\S+)/g),
    ].map((m) => ({ role: m[1], email: m[2] ?? '', password: m[3] ?? '' }));
    expect(accounts.map((a) => a.role)).toEqual(['Verified employee', 'Guest']);
    expect(printed.text()).toContain('Development outbox: on');
    expect(statSync(join(dir, 'demo-accounts.txt')).mode & 0o777).toBe(0o600);

    const [employee, guest] = accounts;
    // The employee reaches the check-in, which only a verified employee may send.
    await page.goto(`${origin}/`);
    await openLogin(page);
    await fillLogin(page, employee?.email ?? '', employee?.password ?? '');
    await loginButton(page).click();
    await expectMainTabs(page);
    await tabBarButton(page, 'Check In').click();
    await expect(page.getByRole('combobox', { name: FEELING })).toBeVisible();

    const other = await browser.newContext();
    try {
      const guestPage = await other.newPage();
      await guestPage.goto(`${origin}/`);
      await openLogin(guestPage);
      await fillLogin(guestPage, guest?.email ?? '', guest?.password ?? '');
      await loginButton(guestPage).click();
      await expectMainTabs(guestPage);
    } finally {
      await other.close();
    }
  } finally {
    if (child.exitCode === null && child.signalCode === null) {
      const ended = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await ended;
    }
    rmSync(dir, { recursive: true, force: true });
  }
});
