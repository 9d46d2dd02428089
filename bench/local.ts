// What the browser benchmarks share: a free port on this machine, a wait for the contract
// server to answer, Debian's Chromium (found on PATH, or named by CHROMIUM_PATH), and a guest
// account to sign the page in with.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import type { BrowserContext } from 'playwright-core';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

export async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`no answer at ${url}`);
}

export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** A guest account made through the REST interface, as a sign-up leaves it. */
export async function guest(
  base: string,
): Promise<{ token: string; user: Record<string, unknown> }> {
  const form = new FormData();
  const fields: Record<string, string> = {
    name: 'Bench Guest',
    email: `bench.${Date.now()}.${Math.random().toString(36).slice(2)}@example.com`,
    password: 'secret12',
    phone: '',
    date_of_birth: '',
    gender: 'null',
    is_employee: 'false',
    country_id: '',
    city: 'null',
    address: '',
    player_id: '',
  };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${base}/api/auth/registartion`, { method: 'POST', body: form });
  const body = (await res.json()) as {
    data: { user_access_token: string; user: Record<string, unknown> };
  };
  return { token: body.data.user_access_token, user: body.data.user };
}

/** The pages of the context start signed in, as the app leaves the device after a sign-in. */
export async function signedInOnDevice(
  context: BrowserContext,
  token: string,
  user: Record<string, unknown>,
): Promise<void> {
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript('window.__name = (f) => f;');
  await context.addInitScript(
    ([t, u]) => {
      localStorage.setItem('token', JSON.stringify(t));
      const { token: _omit, ...stored } = u as Record<string, unknown>;
      localStorage.setItem(
        'root',
        JSON.stringify({
          auth: JSON.stringify({ user: stored }),
          _persist: JSON.stringify({ version: 1, rehydrated: true }),
        }),
      );
    },
    [token, user] as const,
  );
}
