/**
 * The chunk of modules the later chunks share, which the export step takes out of the page's
 * first scripts and names in a `<meta name="lumaro-shared-chunk">`: fetched once, before the
 * first later chunk runs. A page without that name (the development server, or an export
 * whose page loads the chunk itself) has nothing to fetch: null, so the part is asked for at once. After a failed fetch the next call
 * tries anew.
 */
let arrived: Promise<void> | null = null;

export function sharedChunk(): Promise<void> | null {
  const src = document.querySelector('meta[name="lumaro-shared-chunk"]')?.getAttribute('content');
  if (!src) return null;
  arrived ??= new Promise<void>((done, fail) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => done();
    script.onerror = () => {
      script.remove();
      arrived = null;
      fail(new Error('The shared chunk could not be fetched'));
    };
    document.head.appendChild(script);
  });
  return arrived;
}
