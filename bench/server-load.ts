/**
 * Load on the contract server: 200 parallel check-ins and 50 parallel logins against a server in
 * this process on a temporary database file. Prints throughput and latency percentiles, and checks
 * that every request was acknowledged and every acknowledged check-in is in the database (a
 * non-zero exit otherwise). Not a test: it prints figures.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildServer } from '../server/src/app';

/**
 * Both counts set how many requests go out together and what the final checks expect, so a change
 * here needs no edit further down.
 */
const CHECKINS = 200;
const LOGINS = 50;

/**
 * The one account of the run: registered once, then its email and password are sent again by every
 * login. The values are strings because they travel as form fields, so the flag is the text
 * 'true'.
 */
const EMPLOYEE: Record<string, string> = {
  name: 'Bench Employee',
  email: 'bench@tolvar.com',
  password: 'bench-Secret-1',
  phone: '+573001112233',
  date_of_birth: 'Jan 1, 1990',
  gender: 'null',
  is_employee: 'true',
  employee_number: 'B-1',
  country_id: '1',
  company_id: '1',
  department_id: '1',
  player_id: '',
};

/**
 * Builds a fresh multipart body for each call. The posts that use it set no content type, because
 * fetch adds one itself with the boundary the body needs.
 */
function form(fields: Record<string, string>): FormData {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  return data;
}

/**
 * Nearest-rank percentile over an ascending list: for 200 values p95 is index 189, and for 50
 * values p99 is index 49, the largest. The lower bound of 0 covers a p of 0, and an empty list
 * gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

interface Phase {
  acknowledged: number;
  wallMs: number;
  latencies: number[];
}

/**
 * Calls send n times before waiting for any answer, so the requests overlap. An answer that
 * arrives but is not an acknowledgement is merely left uncounted, while a failed connection or a
 * body that is not JSON rejects the whole burst and ends the run.
 */
async function burst(n: number, send: () => Promise<Response>): Promise<Phase> {
  const latencies: number[] = [];
  let acknowledged = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: n }, async () => {
      const t0 = performance.now();
      try {
        const res = await send();
        const body = (await res.json()) as { status?: unknown };
        // Needs the HTTP code and the body to agree: a 200 whose status is anything but true does
        // not count.
        if (res.status === 200 && body.status === true) acknowledged += 1;
      } finally {
        // Taken after the body has been read, so the latency covers the whole answer; in the
        // finally block a failing request leaves its sample too.
        latencies.push(performance.now() - t0);
      }
    }),
  );
  // The latencies are sorted here, as numbers, because percentile picks by position.
  return {
    acknowledged,
    wallMs: performance.now() - start,
    latencies: latencies.sort((a, b) => a - b),
  };
}

/**
 * Throughput is the requests sent over the wall time of the burst, acknowledged or not: 200
 * requests in 500 ms print as 400 req/s.
 */
function report(name: string, n: number, phase: Phase): void {
  const l = phase.latencies;
  console.log(
    `${name.padEnd(10)} ${String(n).padStart(4)} sent  ${String(phase.acknowledged).padStart(4)} acknowledged  ` +
      `${(n / (phase.wallMs / 1000)).toFixed(0).padStart(6)} req/s  ` +
      `p50 ${percentile(l, 50).toFixed(1)} ms  p95 ${percentile(l, 95).toFixed(1)} ms  p99 ${percentile(l, 99).toFixed(1)} ms`,
  );
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-bench-'));
  const dbPath = join(dir, 'bench.db');
  const app = buildServer({
    dbPath,
    devOutbox: true,
    tokenTtlSeconds: 3600,
    // Drops whatever the server hands to print, which keeps it out of the figures.
    print: () => undefined,
  });
  try {
    // Port 0 lets the system choose a free port, so the base address can only be built once
    // listening has begun.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/`;

    const signUp = (await (
      await fetch(`${base}auth/registartion`, { method: 'POST', body: form(EMPLOYEE) })
    ).json()) as {
      data: { user_access_token: string };
    };
    const token = signUp.data.user_access_token;
    const questions = (await (await fetch(`${base}guest/questions`)).json()) as {
      data: { questions: { id: number; lang: string }[] };
    };
    // Answers the English questions only, with options alternating 0, 1, 0. The length of this
    // list is also the number of answers expected in the database per check-in.
    const answers = questions.data.questions
      .filter((q) => q.lang === 'en')
      .map((q, i) => ({ id: q.id, option: i % 2 }));

    // Numbers the check-ins. The body is evaluated from top to bottom, so the help flag reads n
    // before the feedback text raises it: the first request carries 0 and "bench check-in 1", the
    // second 1 and "bench check-in 2".
    let n = 0;
    const checkIns = await burst(CHECKINS, () =>
      fetch(`${base}checkin/create`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          accept: 'application/json',
        },
        body: JSON.stringify({
          s1_question: 'My family and I are completely fine',
          checkin_lat: null,
          checkin_long: null,
          questions: answers,
          additional_help: n % 2,
          additional_feedback: `bench check-in ${(n += 1)}`,
        }),
      }),
    );
    // Starts after the last check-in has been answered, so neither burst slows the other's
    // latencies.
    const logins = await burst(LOGINS, () =>
      fetch(`${base}auth/login`, {
        method: 'POST',
        body: form({
          email: EMPLOYEE.email ?? '',
          password: EMPLOYEE.password ?? '',
          player_id: 'bench',
        }),
      }),
    );

    console.log(
      `Lumaro contract server, Node ${process.version}, SQLite file in WAL mode with full sync`,
    );
    report('check-ins', CHECKINS, checkIns);
    report('logins', LOGINS, logins);

    // The server is closed before the file is opened again, and the counts then come from the
    // database itself, not from the server's answers. The folder is new for this run, so plain
    // totals are enough.
    await app.close();
    const db = new Database(dbPath, { readonly: true });
    const stored = (db.prepare('SELECT count(*) AS n FROM checkins').get() as { n: number }).n;
    const storedAnswers = (
      db.prepare('SELECT count(*) AS n FROM checkin_answers').get() as { n: number }
    ).n;
    db.close();
    console.log(
      `check-ins acknowledged ${checkIns.acknowledged}, stored ${stored}; answers stored ${storedAnswers} of ${checkIns.acknowledged * answers.length}`,
    );
    // Every request was a valid one: a refusal or a lost answer is a failure of the server,
    // as is an acknowledged check-in that is not stored.
    const faults = [
      checkIns.acknowledged !== CHECKINS &&
        `only ${checkIns.acknowledged} of ${CHECKINS} check-ins were acknowledged`,
      logins.acknowledged !== LOGINS &&
        `only ${logins.acknowledged} of ${LOGINS} logins were acknowledged`,
      stored !== checkIns.acknowledged &&
        `${stored} check-ins are stored for ${checkIns.acknowledged} acknowledged`,
      storedAnswers !== checkIns.acknowledged * answers.length &&
        `${storedAnswers} answers are stored for ${checkIns.acknowledged * answers.length} acknowledged`,
    ].filter((f): f is string => typeof f === 'string');
    // A check that holds yields false and is filtered out, so an empty list means that all four
    // held.
    if (faults.length === 0) {
      console.log('verdict: every request acknowledged, every acknowledged check-in stored');
    } else {
      for (const fault of faults) console.error(`FAILED: ${fault}`);
      // Sets the code without exiting at once, because process.exit here would skip the removal of
      // the temporary folder below.
      process.exitCode = 1;
    }
  } finally {
    // On the normal path the server is already closed; this call serves a run that failed earlier.
    // A rejection is swallowed so that the folder is still removed and the first error stays the
    // one reported.
    await app.close().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
