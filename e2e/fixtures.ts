import { test as base } from '@playwright/test';

export { expect } from '@playwright/test';
export type { APIRequestContext, BrowserContext, Locator, Page, Route } from '@playwright/test';

let journeys = 0;

/**
 * Every journey's browser and API calls come from an address of its own, named to the contract
 * server in X-Forwarded-For (the run trusts the loopback as its proxy), as the service's users
 * come from many addresses: the server's per-address limits then meet one journey's traffic, not
 * the whole suite's. The addresses are names in a header only; nothing is sent to them.
 */
export const test = base.extend({
  // Playwright reads the fixtures a fixture needs from its first parameter: none here.
  // eslint-disable-next-line no-empty-pattern
  extraHTTPHeaders: async ({}, provide, testInfo) => {
    journeys += 1;
    const worker = testInfo.parallelIndex % 250;
    await provide({ 'X-Forwarded-For': `198.18.${worker}.${(journeys % 250) + 1}` });
  },
});
