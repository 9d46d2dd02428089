/*
 * Checks that the browser's link carries the target screen's address as its href, yet cancels the
 * page load when pressed.
 */
import type { screenLink as WebScreenLink } from '@/navigation/screenLink.web';

// The browser's file, under the phones' test runner: what it hands the link element.
const { screenLink } = jest.requireActual<{ screenLink: typeof WebScreenLink }>(
  '@/navigation/screenLink.web',
);

describe('a link to another screen in the browser', () => {
  it.each([
    ['forgotPass', '/forgot-password'],
    ['signupstep1', '/sign-up'],
    ['ResetPass', '/profile/password'],
  ] as const)('%s links to its own address %s', (name, address) => {
    expect(screenLink(name).href).toBe(address);
  });

  it('keeps the browser from loading the address anew: the app moves itself', () => {
    const preventDefault = jest.fn();
    screenLink('forgotPass').onPress({ preventDefault } as never);
    expect(preventDefault).toHaveBeenCalledTimes(1);
  });
});
