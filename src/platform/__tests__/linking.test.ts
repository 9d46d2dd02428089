/*
 * Checks which addresses content may link to and how the web opener treats each kind.
 * `isSafeContentLink` is a plain test of the string, while `canOpenURL` and `openURL` are tried
 * against a replaced `window`. Web pages go to a new tab, mail links go through `location.assign`,
 * and other schemes such as those of map apps are refused.
 */
import { canOpenURL, openURL } from '@/platform/linking/index.web';
import { isSafeContentLink } from '@/platform/linking/schemes';

describe('isSafeContentLink', () => {
  it.each([
    ['https://tolvar.com/news/1', true],
    ['http://example.org', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['mailto:care@tolvar.com', true],
    ['tel:+573001234567', true],
    ['  https://example.org', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['\tjavascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['waze://?ll=1,2', false],
    ['google.navigation:q=Clinic&mode=d', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/relative/path', false],
    ['', false],
  ])('%j is safe: %s', (url, safe) => {
    // The scheme is matched whatever its case and after leading spaces. The rows with a tab or
    // line break matter because browsers strip those characters when parsing, so `java\nscript:`
    // would run as `javascript:`. An address without a scheme, relative or empty, is refused.
    expect(isSafeContentLink(url)).toBe(safe);
  });
});

describe('web link opener', () => {
  const open = jest.fn();
  const assign = jest.fn();
  const saved = { open: window.open, location: window.location };

  beforeEach(() => {
    open.mockClear();
    assign.mockClear();
    Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
    // The whole location object is swapped for one that has nothing but `assign`, so a navigation
    // is recorded and not carried out.
    Object.defineProperty(window, 'location', {
      value: { assign },
      configurable: true,
      writable: true,
    });
  });
  // Both properties belong to the shared `window`, so the originals are put back once the group is
  // done.
  afterAll(() => {
    Object.defineProperty(window, 'open', {
      value: saved.open,
      configurable: true,
      writable: true,
    });
    Object.defineProperty(window, 'location', {
      value: saved.location,
      configurable: true,
      writable: true,
    });
  });

  it.each([
    ['https://www.waze.com/ul?q=Clinic&ll=4.6,-74.08&navigate=yes', true],
    ['http://localhost:8080/', true],
    ['mailto:care@tolvar.com', true],
    ['tel:+573001234567', true],
    ['waze://', false],
    ['comgooglemaps://?daddr=Clinic', false],
    ['google.navigation:q=Clinic,+Main+Street&mode=d', false],
    ['javascript:alert(1)', false],
  ])('canOpenURL(%j) answers %s', async (url, expected) => {
    await expect(canOpenURL(url)).resolves.toBe(expected);
  });

  it('opens a web page in a new tab without giving it the app window', async () => {
    await openURL('https://www.waze.com/ul?q=A');
    expect(open).toHaveBeenCalledWith(
      'https://www.waze.com/ul?q=A',
      '_blank',
      expect.stringContaining('noopener'),
    );
  });

  it('hands mailto to the mail app without leaving the page in a new tab', async () => {
    await openURL('mailto:care@tolvar.com');
    // `assign` with a mail address starts the mail app and leaves the page in place, whereas a new
    // tab would stay behind empty.
    expect(assign).toHaveBeenCalledWith('mailto:care@tolvar.com');
    expect(open).not.toHaveBeenCalled();
  });

  it.each(['waze://', 'google.navigation:q=A&mode=d', 'javascript:alert(1)'])(
    'refuses %j as a phone would with no app for it, opening nothing',
    async (url) => {
      // The refusal is a rejected promise, so callers have to handle it just as they would on a
      // phone.
      await expect(openURL(url)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
      expect(assign).not.toHaveBeenCalled();
    },
  );
});
