/*
 * Swaps the global fetch for one that hands each request to the server in memory and returns the
 * answer as a small Response. A URL under the base address becomes an `/api/` path, and form
 * bodies are written out as multipart bytes. The swap lasts until the returned function is called.
 */
import type { FastifyInstance } from 'fastify';
import { BASE_URL } from '@/config';

/**
 * Answers the app's requests with the contract server itself (Fastify's inject), so operations
 * run for real, request and answer, without a port or a network.
 */
export function installServerFetch(app: FastifyInstance): () => void {
  const original = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    // A request to any other address rejects, so a stray call cannot reach the network.
    if (!url.startsWith(BASE_URL)) throw new TypeError(`not the server's address: ${url}`);
    const headers: Record<string, string> = { ...((init.headers as Record<string, string>) ?? {}) };
    let payload: string | Buffer | undefined;
    const body = init.body as unknown;
    if (typeof body === 'string') payload = body;
    else if (body && typeof (body as FormData).entries === 'function') {
      const boundary = `----lumaro${Date.now().toString(16)}`;
      let text = '';
      for (const [name, value] of (body as FormData).entries()) {
        text += `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${String(value)}\r\n`;
      }
      payload = Buffer.from(`${text}--${boundary}--\r\n`);
      // The header must name the very boundary used in the body, or the server cannot split the
      // fields.
      headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
    }
    const res = await app.inject({
      method: (init.method ?? 'GET') as 'GET' | 'POST',
      url: `/api/${url.slice(BASE_URL.length)}`,
      headers,
      payload,
    });
    return {
      status: res.statusCode,
      ok: res.statusCode < 300,
      headers: { get: (k: string) => String(res.headers[k.toLowerCase()] ?? '') || null },
      text: () => Promise.resolve(res.body),
      // Parsing inside `then` turns malformed JSON into a rejected promise instead of an immediate
      // throw.
      json: () => Promise.resolve().then(() => JSON.parse(res.body) as unknown),
    } as unknown as Response;
  }) as typeof fetch;
  return () => {
    globalThis.fetch = original;
  };
}
