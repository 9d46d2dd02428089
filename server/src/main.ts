import { resolve } from 'node:path';

import { buildServer } from './app';

const DAY = 24 * 60 * 60;

function readPort(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${value}".`);
  return port;
}

function readTtl(value: string | undefined): number {
  if (value === undefined || value === '') return 30 * DAY;
  const ttl = Number(value);
  if (!Number.isInteger(ttl) || ttl <= 0)
    throw new Error(`LUMARO_TOKEN_TTL must be a whole number of seconds, not "${value}".`);
  return ttl;
}

function isOn(value: string | undefined): boolean {
  return value === '1' || value?.toLowerCase() === 'on' || value?.toLowerCase() === 'true';
}

async function main(): Promise<void> {
  const env = process.env;
  const port = readPort(env.PORT);
  const host = env.HOST === undefined || env.HOST === '' ? '127.0.0.1' : env.HOST;
  const dbPath =
    env.LUMARO_DB === ':memory:' ? ':memory:' : resolve(env.LUMARO_DB || 'data/lumaro.db');
  const devOutbox = isOn(env.LUMARO_DEV_OUTBOX);
  const webDir = resolve(env.LUMARO_WEB_DIR || 'dist');

  const app = buildServer({
    dbPath,
    devOutbox,
    tokenTtlSeconds: readTtl(env.LUMARO_TOKEN_TTL),
    webDir,
    logger: isOn(env.LUMARO_LOG_REQUESTS),
  });
  await app.listen({ port, host });

  const address = app.server.address();
  const shownPort = typeof address === 'object' && address !== null ? address.port : port;
  const shownHost =
    host === '0.0.0.0' || host === '::' || host === '127.0.0.1' ? 'localhost' : host;
  console.log(`Lumaro contract server on ${host}:${shownPort} (database ${dbPath})`);
  console.log(
    `Development outbox: ${devOutbox ? `on, read it at http://${shownHost}:${shownPort}/dev/outbox` : 'off'}`,
  );
  console.log(`Open http://${shownHost}:${shownPort}/`);

  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
