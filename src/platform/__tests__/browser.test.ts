/*
 * Runs the default, Android and web variants of the in-app browser module side by side in one test
 * run. The phone variants talk to a mocked `expo-web-browser`, which records opened addresses and
 * answers the Android query from `mockBrowsers`; the web variant meets a replaced `window.open`.
 */
import { isBrowserAvailable as iosAvailable, openInAppBrowser } from '@/platform/browser';
import { isBrowserAvailable as androidAvailable } from '@/platform/browser/index.android';
import {
  isBrowserAvailable as webAvailable,
  openInAppBrowser as webOpen,
} from '@/platform/browser/index.web';

const mockOpened: string[] = [];
let mockBrowsers: { browserPackages: string[]; defaultBrowserPackage?: string } | Error = {
  browserPackages: [],
};
// Jest lifts this call above the imports and lets the factory use outside variables only if their
// names start with `mock`. They are read when the functions run, by which time they are set.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: async (url: string) => {
    mockOpened.push(url);
    return { type: 'dismiss' };
  },
  getCustomTabsSupportingBrowsersAsync: async () => {
    if (mockBrowsers instanceof Error) throw mockBrowsers;
    return { ...mockBrowsers, servicePackages: [] };
  },
}));

describe('in-app browser', () => {
  const open = jest.fn();
  const saved = window.open;
  beforeEach(() => {
    open.mockClear();
    // Emptied in place, because the mock keeps pushing to this same array.
    mockOpened.length = 0;
    Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
  });
  afterAll(() =>
    Object.defineProperty(window, 'open', { value: saved, configurable: true, writable: true }),
  );

  it('is a new tab on the web, always there', async () => {
    await expect(webAvailable()).resolves.toBe(true);
    await webOpen('https://tolvar.com/resources/sleep');
    // `noopener` keeps the new tab from reaching the app through `window.opener`.
    expect(open).toHaveBeenCalledWith(
      'https://tolvar.com/resources/sleep',
      '_blank',
      expect.stringContaining('noopener'),
    );
  });

  // Only web pages belong here, so even a harmless `mailto:` is rejected, before either platform
  // opens anything.
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'mailto:a@b.co',
  ])('opens no page for %j, on the web or on a phone', async (url) => {
    await expect(webOpen(url)).rejects.toThrow();
    await expect(openInAppBrowser(url)).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
    expect(mockOpened).toEqual([]);
  });

  it('shows a web page on a phone', async () => {
    await openInAppBrowser('https://tolvar.com/resources/sleep');
    expect(mockOpened).toEqual(['https://tolvar.com/resources/sleep']);
  });

  it('is always there on iOS', async () => {
    // The same empty list means "no browser" on Android; on iOS it makes no difference.
    mockBrowsers = { browserPackages: [] };
    await expect(iosAvailable()).resolves.toBe(true);
  });

  it.each<[string, typeof mockBrowsers, boolean]>([
    ['a browser with custom tabs', { browserPackages: ['com.android.chrome'] }, true],
    ['only a default browser', { browserPackages: [], defaultBrowserPackage: 'org.x' }, true],
    ['no browser', { browserPackages: [] }, false],
    ['a failed query', new Error('no package manager'), false],
  ])('on Android it is there with %s: %p', async (_case, browsers, expected) => {
    // A default browser is enough even without custom tabs, and a failed query resolves to false
    // instead of rejecting.
    mockBrowsers = browsers;
    await expect(androidAvailable()).resolves.toBe(expected);
  });
});
