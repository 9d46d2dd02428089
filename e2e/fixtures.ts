import { test as base, expect, type APIRequestContext } from '@playwright/test';

export { expect } from '@playwright/test';
export type { APIRequestContext, BrowserContext, Locator, Page, Route } from '@playwright/test';

/** The uncaught errors thrown in any page of a journey's browser context, frames included. */
export interface PageErrors {
  /** Every message so far, the allowed ones too. */
  readonly messages: readonly string[];
  /** Lets errors matching `pattern` pass, for a journey that causes them on purpose. */
  allow(pattern: RegExp): void;
}

/**
 * A request context for the development endpoints (the outbox, pushes, stored check-ins, ended
 * sessions): straight from this machine, with no forwarding header, since the server refuses
 * those endpoints to anything a proxy passes on. Its own type, so that a journey's forwarded
 * `request` cannot be handed to them by mistake.
 */
export type DevRequest = APIRequestContext & { readonly sendsNoForwardingHeader: true };

let journeys = 0;

export const test = base.extend<{ pageErrors: PageErrors; devRequest: DevRequest }>({
  devRequest: async ({ playwright, baseURL }, provide) => {
    // Named, the headers replace the journey's own, which the runner would otherwise lend to
    // every request context it makes, forwarding header included.
    const context = await playwright.request.newContext({ baseURL, extraHTTPHeaders: {} });
    await provide(context as DevRequest);
    await context.dispose();
  },

  /**
   * Every journey's browser and API calls come from an address of its own, named to the contract
   * server in X-Forwarded-For (the run trusts the loopback as its proxy), as the service's users
   * come from many addresses: the server's per-address limits then meet one journey's traffic,
   * not the whole suite's. The addresses are names in a header only; nothing is sent to them.
   */
  // Playwright reads the fixtures a fixture needs from its first parameter: none here.
  // eslint-disable-next-line no-empty-pattern
  extraHTTPHeaders: async ({}, provide, testInfo) => {
    journeys += 1;
    const worker = testInfo.parallelIndex % 250;
    await provide({ 'X-Forwarded-For': `198.18.${worker}.${(journeys % 250) + 1}` });
  },

  /**
   * A journey fails when one of its pages threw, even if every step it checks went through: an
   * uncaught error is a fault a person may never see on screen. It listens on the context, so a
   * second page a journey opens (a link from an e-mail, another start of the app) is watched too.
   */
  pageErrors: [
    async ({ context }, provide) => {
      const messages: string[] = [];
      const allowed: RegExp[] = [];
      context.on('weberror', (e) => messages.push(e.error().message));
      await provide({ messages, allow: (pattern) => allowed.push(pattern) });
      const unexpected = messages.filter((m) => !allowed.some((p) => p.test(m)));
      expect(unexpected, 'errors thrown in the pages of this journey').toEqual([]);
    },
    { auto: true },
  ],
});
