/** Origins the app's page loads from beside its own. */
export interface PageSources {
  /** Map tiles of the points screen (the origin of the tile address template). */
  tiles: string;
  /** Frames of the videos in news details. */
  video: string;
}

const ORIGIN =
  /^https?:\/\/[A-Za-z0-9.-]+(?::\d{1,5})?$|^https?:\/\/\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/;

/** An origin as a header may name it: scheme, host and port, nothing else. */
export function isOrigin(value: string): boolean {
  return ORIGIN.test(value);
}

/**
 * What the page may load: its own scripts, styles and fonts; pictures from itself, `data:` and
 * `blob:` (picked pictures before upload), the public origin and the map tiles; calls to itself;
 * frames only of the news video origin (the news body is drawn in a `srcdoc` frame, which
 * inherits this policy). Styles allow inline text: react-native-web writes its rules into style
 * elements, and news bodies carry their own. Scripts do not: the export loads its scripts from
 * files, so an injected script does not run and cannot read the token from the page's storage.
 */
export function contentSecurityPolicy(sources: PageSources, publicOrigin: string): string {
  const own = (extra: string[]): string =>
    ["'self'", ...new Set(extra.filter((o) => o !== ''))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own(['data:', 'blob:', publicOrigin, sources.tiles])}`,
    "font-src 'self'",
    `connect-src ${own([publicOrigin])}`,
    `frame-src ${sources.video}`,
    "media-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Sent with every answer: pages, files and `/api/` alike. */
export function securityHeaders(
  sources: PageSources,
  publicOrigin: string,
): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(sources, publicOrigin),
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  };
}

/** The page's own origin and the configured ones; an allowed origin must match one exactly. */
export function allowedOrigins(publicOrigin: string, configured: readonly string[]): Set<string> {
  return new Set([publicOrigin, ...configured]);
}
