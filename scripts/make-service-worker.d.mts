/** The worker's own listener for the app's scripts, as it is written into the worker. */
export function answerScriptsAfresh(scope: {
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  location: { origin: string };
}): void;

export interface FetchEventLike {
  request: Request;
  respondWith(answer: Response | Promise<Response>): void;
}

/** Writes the export's worker, `sw.js`, into `dir`. */
export function writeServiceWorker(
  dir: string,
): Promise<{ count: number; size: number; warnings: string[] }>;

export const SERVER_PATHS: string[];
