/*
 * Opens real notification streams over HTTP and checks that a newer stream replaces the older one
 * of its subscription, that nothing is compressed, and that an address is held to its limit. Each
 * test builds its own server, makes it listen, subscribes for an id and opens streams with that
 * id. A real socket is needed because an injected request resolves only when the answer has ended,
 * and an open stream has not. Waiting for one stream to open before starting the next is what
 * fixes their order.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import { SubscribeAnswers } from '../src/routes/push';
import { GUEST, build, postJson, shaped, signUp, type TestServer } from './helpers';

interface Stream {
  /**
   * Settles when the headers arrive, so a refusal such as 429 can be read here although `opened`
   * never resolves for it.
   */
  status: Promise<number>;
  /** Resolves once the server has said the stream is open. */
  opened: Promise<void>;
  /** Resolves when the server ends the stream. */
  ended: Promise<void>;
  headers: Promise<http.IncomingHttpHeaders>;
  /**
   * A function, because the text keeps growing while the stream is open.
   */
  text: () => string;
  /**
   * Closing from this side also settles `ended`, through the response's close event.
   */
  close: () => void;
}

/** A notification stream read as a browser's EventSource reads it, brotli and gzip accepted. */
function openStream(base: string, id: string): Stream {
  let text = '';
  let request: http.ClientRequest | undefined;
  // Placeholders that satisfy the compiler. Promise executors run at once, so the real resolvers
  // are in place before the request is made.
  let onOpen: () => void = () => undefined;
  let onEnd: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (onOpen = resolve));
  const ended = new Promise<void>((resolve) => (onEnd = resolve));
  const response = new Promise<http.IncomingMessage>((resolve, reject) => {
    request = http.get(
      `${base}/push/stream/${id}`,
      { headers: { accept: 'text/event-stream', 'accept-encoding': 'br, gzip' } },
      (res) => {
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          text += chunk;
          // The whole text is searched, not the chunk, since the marker may arrive split in two.
          // Resolving again on later chunks does nothing.
          if (text.includes(': connected')) onOpen();
        });
        res.on('end', onEnd);
        // A connection that is cut gives no end event, so close is listened for as well.
        res.on('close', onEnd);
        resolve(res);
      },
    );
    request.on('error', reject);
  });
  return {
    status: response.then((r) => r.statusCode ?? 0),
    headers: response.then((r) => r.headers),
    opened,
    ended,
    text: () => text,
    close: () => request?.destroy(),
  };
}

async function listening(s: TestServer): Promise<string> {
  // Port 0 lets the system pick a free port, which is why the address is read back only after
  // listening.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
}

async function subscription(s: TestServer): Promise<string> {
  const { id } = shaped(SubscribeAnswers[200], (await postJson(s.app, '/push/subscribe', {})).body);
  assert.equal(typeof id, 'string');
  return id;
}

// A stream that is never ended fails its test at the bound rather than holding the run.
describe('notification streams', { timeout: 120_000 }, () => {
  it('a second stream of a subscription ends the first, and the notification goes down the second only', async (t) => {
    const s = build(t);
    const base = await listening(s);
    const id = await subscription(s);
    // Signing up with the subscription's id as player_id ties it to this account; the push below
    // is addressed by email alone.
    await signUp(s.app, { ...GUEST, player_id: id });

    const first = openStream(base, id);
    await first.opened;
    const second = openStream(base, id);
    await second.opened;
    await first.ended;

    const pushed = await postJson(s.app, '/dev/push', {
      email: GUEST.email,
      title: 'Flu shots',
      body: 'This week',
    });
    assert.deepEqual(pushed.body, { delivered: 1 });
    // The push is answered on one connection and the event arrives on another, so the event may
    // come later. The suite's timeout bounds this loop.
    while (!second.text().includes('event: notification'))
      await new Promise((r) => setTimeout(r, 10));
    assert.ok(second.text().includes('"title":"Flu shots"'));
    assert.ok(!first.text().includes('event: notification'));
    second.close();
  });

  it('goes as it is written, never compressed, to a client that takes brotli', async (t) => {
    const s = build(t);
    const base = await listening(s);
    const stream = openStream(base, await subscription(s));
    await stream.opened;
    // openStream offers brotli and gzip, so a missing content-encoding is the server's choice and
    // not the client's.
    const headers = await stream.headers;
    assert.equal(headers['content-encoding'], undefined);
    assert.match(String(headers['content-type']), /^text\/event-stream/);
    stream.close();
  });

  it('one client address holds at most the set number of open streams; a closed one frees its place', async (t) => {
    const s = build(t, { streamsPerAddress: 2 });
    const base = await listening(s);
    const ids = [await subscription(s), await subscription(s), await subscription(s)];
    const a = openStream(base, ids[0] as string);
    const b = openStream(base, ids[1] as string);
    await Promise.all([a.opened, b.opened]);

    // Replacing a stream of one's own takes no further place.
    const again = openStream(base, ids[1] as string);
    await again.opened;
    // Once b has ended, the open streams are a and its replacement, which is exactly the limit of
    // 2.
    await b.ended;

    const refused = await s.app.inject({ method: 'GET', url: `/push/stream/${ids[2]}` });
    assert.equal(refused.statusCode, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.match(refused.json<{ error: string }>().error, /Too many open notification streams/);

    a.close();
    await a.ended;
    // The server hears of the closed connection on its own time.
    let c = openStream(base, ids[2] as string);
    // The wait is on the status, since a refused stream never opens. Each 429 is followed by a
    // pause of 20 ms and a fresh request until the freed place is seen.
    while ((await c.status) === 429) {
      await new Promise((r) => setTimeout(r, 20));
      c = openStream(base, ids[2] as string);
    }
    await c.opened;
    again.close();
    c.close();
  });
});
