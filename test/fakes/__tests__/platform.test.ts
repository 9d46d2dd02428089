/*
 * Checks the test doubles themselves, so that suites built on them can rely on their answers. The
 * push cases join two fakes: a fired notification goes to the app's real foreground handler, which
 * asks through the fake alert, and the pressed button settles the notification's record. The
 * remaining cases drive one fake at a time. All fakes are shared module-level objects, so state
 * carries over unless it is reset between tests.
 */
import { setLanguage } from '@/i18n';
import { onForegroundNotification } from '@/root/startup';
import {
  fakeAlert,
  fakeLinking,
  fakeLocation,
  fakePush,
  resetPlatformFakes,
} from '@test/fakes/platform';

// Jest hoists this above the imports, so the startup code gets the fake alert when it loads.
jest.mock('@/platform/alert', () => jest.requireActual('@test/fakes/platform').fakeAlert.module);

// Also clears the installed push handler, which is why each push test installs its own.
beforeEach(resetPlatformFakes);

describe('the platform fakes behave like the facilities they stand for', () => {
  it('push and alert: a foreground notification answered through the alert', () => {
    fakePush.client.setNotificationWillShowInForegroundHandler(onForegroundNotification);
    const kept = fakePush.fireForeground({ title: 'Hello', body: 'World' });
    // The record is live: pressing a button below changes this same object's outcome.
    expect(kept.outcome).toBe('pending');
    expect(fakeAlert.buttonTexts()).toEqual(['Cancel', 'Complete']);
    fakeAlert.press('Complete');
    expect(kept.outcome).toBe('displayed');

    const dropped = fakePush.fireForeground({ title: 'Again' });
    fakeAlert.press('Cancel');
    expect(dropped.outcome).toBe('suppressed');
    expect(fakeAlert.isShowing()).toBe(false);
  });

  it("push and alert: the daily check-in reminder is asked about in the app's language", () => {
    setLanguage('es');
    try {
      fakePush.client.setNotificationWillShowInForegroundHandler(onForegroundNotification);
      fakePush.fireForeground({
        title: 'Time for your health check-in',
        body: 'Tell us how you and your family are doing today.',
        additionalData: { id: 4, kind: 'checkin-reminder' },
      });
      expect(fakeAlert.current().title).toBe('Es hora de tu registro de salud');
      fakeAlert.press('Complete');
    } finally {
      // The language is not part of the fakes' reset, so it must be restored even when an
      // assertion fails.
      setLanguage('en');
    }
  });

  it('push without a foreground handler displays the notification as usual', () => {
    expect(fakePush.fireForeground({ title: 'x' }).outcome).toBe('displayed');
  });

  it('alert: pressing a button that is not there fails, naming the buttons that are', () => {
    fakeAlert.module.showAlert('Title', 'Body', [{ text: 'Cancel' }, { text: 'Complete' }]);
    expect(() => fakeAlert.press('OK')).toThrow('"Cancel", "Complete"');
  });

  it('alert: only a cancelable alert can be dismissed', () => {
    fakeAlert.module.showAlert('Not cancelable');
    expect(() => fakeAlert.dismiss()).toThrow();
    fakeAlert.module.showAlert('Cancelable', undefined, undefined, { cancelable: true });
    fakeAlert.dismiss();
    // Alerts stack: the refused dismissal left the first one open, so closing the second uncovers
    // it.
    expect(fakeAlert.current().title).toBe('Not cancelable');
  });

  // Web links pass with nothing installed; other schemes need a matching install.
  it.each([
    ['waze://', [], false],
    ['waze://', ['waze'], true],
    ['https://www.waze.com/ul?q=A', [], true],
    ['google.navigation:q=A&mode=d', ['google.navigation'], true],
  ])('linking: canOpenURL(%j) with %j installed is %s', async (url, installed, expected) => {
    fakeLinking.install(...installed);
    await expect(fakeLinking.module.canOpenURL(url)).resolves.toBe(expected);
  });

  it('location: rejects with the code it was told, and answers a position once set', async () => {
    fakeLocation.failWith(2);
    await expect(fakeLocation.module.getCurrentPosition(null)).rejects.toMatchObject({ code: 2 });
    // Replaces the failure set above, since the fake holds one answer at a time.
    fakeLocation.setPosition({ latitude: 4.6, longitude: -74.08 });
    await expect(fakeLocation.module.getCurrentPosition(null)).resolves.toEqual({
      latitude: 4.6,
      longitude: -74.08,
    });
  });
});
