/**
 * One controllable stand-in for fetch: each request is recorded and answered by the next
 * scripted reply (any status and body, a transport failure, a hang, a body that is not JSON).
 */
export type Reply =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'text'; status: number; text: string }
  | { kind: 'fail'; error: Error }
  | { kind: 'hang' }
  /** The status arrives, then the body never does. */
  | { kind: 'stall'; status: number }
  /** `then` once `until` has settled: what is drawn while an answer is awaited. */
  | { kind: 'held'; until: Promise<unknown>; then: Reply };

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** JSON bodies decoded, form data as [name, value] pairs in order, else the raw body. */
  body: unknown;
  signal?: AbortSignal | null;
}

export const reply = {
  json: (body: unknown, status = 200): Reply => ({ kind: 'json', status, body }),
  text: (text: string, status = 200): Reply => ({ kind: 'text', status, text }),
  fail: (message = 'Network request failed'): Reply => ({
    kind: 'fail',
    error: new TypeError(message),
  }),
  hang: (): Reply => ({ kind: 'hang' }),
  stall: (status = 200): Reply => ({ kind: 'stall', status }),
  held: (until: Promise<unknown>, then: Reply): Reply => ({ kind: 'held', until, then }),
};

type FormPart = { fieldName: string; string?: string };

function decodeBody(body: unknown): unknown {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') {
    try {
      return JSON.parse(body);
    } catch {
      return body;
    }
  }
  const parts = (body as { getParts?: () => FormPart[] }).getParts?.();
  if (parts) return parts.map((p) => [p.fieldName, p.string]);
  const entries = (body as { entries?: () => Iterable<[string, unknown]> }).entries;
  if (typeof entries === 'function') return Array.from(entries.call(body));
  return body;
}

function makeResponse(status: number, text: string): Response {
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: () => null },
    text: () => Promise.resolve(text),
    json: () => Promise.resolve().then(() => JSON.parse(text) as unknown),
  } as unknown as Response;
}

export class FetchDouble {
  readonly requests: SentRequest[] = [];
  private replies: Reply[] = [];
  private fallback: ((req: SentRequest) => Reply) | null = null;
  private original: typeof fetch | undefined;

  /** Scripted replies, used in order; when they run out the fallback (or a 404) answers. */
  queue(...replies: Reply[]): this {
    this.replies.push(...replies);
    return this;
  }

  /** Answers by looking at the request, for screens that send several requests. */
  route(answer: (req: SentRequest) => Reply): this {
    this.fallback = answer;
    return this;
  }

  install(): this {
    this.original = globalThis.fetch;
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
      this.handle(String(input), init ?? {})) as typeof fetch;
    return this;
  }

  uninstall(): void {
    if (this.original) globalThis.fetch = this.original;
  }

  last(): SentRequest {
    const r = this.requests[this.requests.length - 1];
    if (!r) throw new Error('no request was sent');
    return r;
  }

  private handle(url: string, init: RequestInit): Promise<Response> {
    const req: SentRequest = {
      url,
      method: init.method ?? 'GET',
      headers: { ...((init.headers as Record<string, string> | undefined) ?? {}) },
      body: decodeBody(init.body),
      signal: init.signal,
    };
    this.requests.push(req);
    const r = this.replies.shift() ?? this.fallback?.(req) ?? reply.json({ status: false }, 404);
    return this.answer(r, init);
  }

  private answer(r: Reply, init: RequestInit): Promise<Response> {
    switch (r.kind) {
      case 'held':
        return r.until.then(
          () => this.answer(r.then, init),
          () => this.answer(r.then, init),
        );
      case 'json':
        return Promise.resolve(makeResponse(r.status, JSON.stringify(r.body)));
      case 'text':
        return Promise.resolve(makeResponse(r.status, r.text));
      case 'fail':
        return Promise.reject(r.error);
      case 'stall': {
        const never = () =>
          new Promise<never>((_resolve, reject) => {
            init.signal?.addEventListener?.('abort', () =>
              reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })),
            );
          });
        return Promise.resolve({
          status: r.status,
          ok: r.status < 300,
          headers: { get: () => null },
          text: never,
          json: never,
        } as unknown as Response);
      }
      case 'hang':
        return new Promise((_resolve, reject) => {
          init.signal?.addEventListener?.('abort', () =>
            reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })),
          );
        });
    }
  }
}

/** Lets pending promise callbacks (a reply, its body, the dispatches) run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise((r) => setImmediate(r));
}
