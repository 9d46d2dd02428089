/** On the web the contract server serves the app itself, so the page's own origin is the server. */
export function defaultServerOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost:8080';
}
