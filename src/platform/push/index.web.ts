/*
 * Builds the page's push client as the module loads, handing createWebPushClient the browser's
 * fetch, event stream and session storage, with the banner queue as its display.
 */
import { config } from '@/config';
import { consoleLogger } from '@/log';
import { setBannerOpenListener, showPushBanner } from './bannerQueue';
import type { PushClient } from './types';
import { createWebPushClient, makeUuid } from './webClient';

export type {
  DeviceState,
  ForegroundEvent,
  OpenedEvent,
  PushClient,
  PushFacility,
  PushNotification,
} from './types';

function sessionStore(): Storage | null {
  // Merely reading sessionStorage can throw where the browser blocks storage; with null the client
  // keeps its own id in memory only.
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

/** The web's push client, fed by the contract server that serves the page. */
export const push: PushClient = createWebPushClient({
  serverBase: config.BASE_URL.replace(/api\/$/, ''),
  fetch: (url, init) => globalThis.fetch(url, init),
  openStream: typeof EventSource === 'undefined' ? null : (url) => new EventSource(url),
  storage: sessionStore(),
  makeId: makeUuid,
  display: showPushBanner,
  onOpen: setBannerOpenListener,
  log: consoleLogger,
});
