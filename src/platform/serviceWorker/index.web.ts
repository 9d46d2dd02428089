import type { OfflineCopyFacility } from './types';
import { createUpdateWatch, type ContainerLike, type UpdateWatch } from './updates';

export type { OfflineCopyFacility } from './types';

/** Written into the export's root by the step after `expo export`; it serves the whole origin. */
const WORKER_URL = '/sw.js';
/** How often a page left open asks whether a newer export is out. */
const CHECK_EVERY_MS = 60 * 60 * 1000;

let watch: UpdateWatch | null = null;

function theWatch(): UpdateWatch | null {
  if (watch) return watch;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  watch = createUpdateWatch({
    container: navigator.serviceWorker as unknown as ContainerLike,
    url: WORKER_URL,
    reload: () => window.location.reload(),
  });
  return watch;
}

/** Once the page has loaded and the browser is idle, so the worker's downloads wait their turn. */
function whenSettled(run: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 5000 })
      : setTimeout(run, 1000);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

let kept = false;

export const keepForOffline: OfflineCopyFacility['keepForOffline'] = () => {
  const w = theWatch();
  if (kept || !w) return;
  kept = true;
  whenSettled(() => {
    w.register();
    // A page left open learns of a new export when it comes back to the front, and hourly.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') w.checkForUpdate();
    });
    setInterval(() => w.checkForUpdate(), CHECK_EVERY_MS);
  });
};

const INPUTS = ['pointerdown', 'keydown'] as const;

export const keepForOfflineAtFirstInput: OfflineCopyFacility['keepForOfflineAtFirstInput'] = () => {
  const first = () => {
    stop();
    keepForOffline();
  };
  const stop = () => INPUTS.forEach((type) => window.removeEventListener(type, first, true));
  INPUTS.forEach((type) => window.addEventListener(type, first, { capture: true, passive: true }));
  return stop;
};

export const subscribeUpdate: OfflineCopyFacility['subscribeUpdate'] = (listener) =>
  theWatch()?.subscribe(listener) ?? (() => undefined);

export const isUpdateReady: OfflineCopyFacility['isUpdateReady'] = () =>
  theWatch()?.isReady() ?? false;

export const reloadIntoUpdate: OfflineCopyFacility['reloadIntoUpdate'] = () =>
  theWatch()?.reloadIntoUpdate();
