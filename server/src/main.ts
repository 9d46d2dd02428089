/*
 * Starts the server from the environment's settings, prints where to open it and closes it on a
 * signal; a failed start exits with 1.
 */
import { buildServer } from './app';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const { port, host, options, notices } = readSettings(process.env);
  for (const notice of notices) console.log(notice);
  const app = buildServer(options);
  await app.listen({ port, host });

  const address = app.server.address();
  // Port 0 lets the system pick one, so the bound port is read after listening.
  const shownPort = typeof address === 'object' && address !== null ? address.port : port;
  const origin = options.publicOrigin ?? `http://localhost:${shownPort}`;
  console.log(`Lumaro contract server on ${host}:${shownPort} (database ${options.dbPath})`);
  console.log(
    `Development outbox: ${options.devOutbox ? `on, read it at ${origin}/dev/outbox` : 'off'}`,
  );
  console.log(`Open ${origin}/`);

  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once: a repeat of the same signal during a slow close ends the process at
  // once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
