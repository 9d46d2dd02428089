import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to answer in, by the request's `Accept-Encoding`: brotli before gzip, each only
 * where its weight is above 0 (`*` stands for whichever is not named); null for the text as it is.
 */
export function chosenEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return null;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * A text sent often and changed seldom, with its compressed copies made once each, off the one
 * thread, on the first request that takes them.
 */
export class KeptText {
  private copies: Partial<Record<Encoding, Promise<Buffer>>> = {};

  constructor(readonly text: string) {}

  encoded(encoding: Encoding): Promise<Buffer> {
    const kept = this.copies[encoding];
    if (kept) return kept;
    const made =
      encoding === 'br'
        ? brotli(this.text, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 9,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(this.text),
            },
          })
        : gzipped(this.text, { level: 9 });
    // A failed compression is not kept: the next request tries again.
    made.catch(() => {
      if (this.copies[encoding] === made) delete this.copies[encoding];
    });
    this.copies[encoding] = made;
    return made;
  }
}
