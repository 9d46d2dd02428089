/*
 * Checks the small device services against fakes of the picker, location and toast modules and
 * against in-memory stores. Several of these services return nothing to wait for and report
 * through callbacks, so a test sets the fake's answer, calls the service, flushes, and then looks
 * at the callbacks and at what the fake recorded. The fakes and both stores are shared by the
 * tests and are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { Lumper } from '@/components/Lumper';
import type { PickerResult } from '@/platform/picker/types';
import { secureStorage } from '@/platform/secureStorage';
import { getLocation as getLocationIos } from '@/services/getLocation';
import { getLocation as getLocationAndroid } from '@/services/getLocation.android';
import { PICTURE_OPTIONS, getPicture } from '@/services/picture';
import { clearAsyncStorage, retriveFromStorage, storeToStorage } from '@/services/storageUtils';
import { showToast } from '@/services/toast';
import { fakeLocation, fakePicker, fakeToast, resetPlatformFakes } from '@test/fakes/platform';

jest.mock('@/platform/picker', () => jest.requireActual('@test/fakes/platform').fakePicker.module);
jest.mock(
  '@/platform/location',
  () => jest.requireActual('@test/fakes/platform').fakeLocation.module,
);
jest.mock('@/platform/toast', () => jest.requireActual('@test/fakes/platform').fakeToast.module);

/**
 * A zero timer fires after the promise steps already queued, which gives the callbacks time to
 * run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Reaches into the store's test double for its map, to see the raw text that was written and not
 * the value read back.
 */
const secureItems = (secureStorage as unknown as { __items: Map<string, string> }).__items;

beforeEach(async () => {
  resetPlatformFakes();
  await AsyncStorage.clear();
  secureItems.clear();
});

describe('getPicture', () => {
  it.each([
    ['camera', 'camera'],
    ['gallary', 'library'],
  ])('"%s" opens the %s with the picture options', async (source, opened) => {
    fakePicker.pickPicture({ uri: 'file://p.jpg', base64: 'QUJD' });
    const picked = jest.fn();
    getPicture(source, picked, jest.fn());
    await flush();
    expect(fakePicker.requests).toEqual([{ source: opened, options: PICTURE_OPTIONS }]);
    expect(picked).toHaveBeenCalledWith({ assets: [{ uri: 'file://p.jpg', base64: 'QUJD' }] });
  });

  // The source is matched exactly, with no trimming or case folding. The correctly spelled
  // "gallery" is a miss too, and a caller that passes a miss hears nothing from either callback.
  it.each(['Camera', 'gallery', 'camera ', ' gallary', 'library', ''])(
    'a near miss, %j, opens nothing and calls nothing',
    async (source) => {
      const picked = jest.fn();
      const cancelled = jest.fn();
      getPicture(source, picked, cancelled);
      await flush();
      expect(fakePicker.requests).toEqual([]);
      expect(picked).not.toHaveBeenCalled();
      expect(cancelled).not.toHaveBeenCalled();
    },
  );

  it.each<[PickerResult, string[]]>([
    [{ didCancel: true }, []],
    [{ errorCode: 'permission' }, []],
    // A file that is not a picture is told, not passed over in silence as a cancel is.
    [
      { errorCode: 'not_a_picture' },
      ['This file is not a JPEG or PNG picture. Choose another one.'],
    ],
  ])(
    'a cancelled or failed picker (%j) calls the cancel callback with nothing, toasts %j',
    async (result, toasts) => {
      fakePicker.respondWith(result);
      const picked = jest.fn();
      const cancelled = jest.fn();
      getPicture('gallary', picked, cancelled);
      await flush();
      // An empty argument list is part of the check: the cancel callback is not given the picker's
      // result or its error code.
      expect(cancelled).toHaveBeenCalledWith();
      expect(picked).not.toHaveBeenCalled();
      expect(fakeToast.messages()).toEqual(toasts);
    },
  );
});

describe('storage wrappers', () => {
  it('answers none for a key never written', async () => {
    const got = jest.fn();
    retriveFromStorage('never', got);
    await flush();
    // A missing key comes back as undefined, not as the null that AsyncStorage itself answers.
    expect(got).toHaveBeenCalledWith(undefined);
  });

  it('keeps the token in the secure store, as JSON text, and reads it back', async () => {
    await storeToStorage('token', 'tok-9');
    // The quotes belong to the stored text: tok-9 is written as "tok-9" in JSON and parsed back to
    // tok-9.
    expect(secureItems.get('token')).toBe('"tok-9"');
    // The token must not turn up in the plain store as well.
    expect(await AsyncStorage.getItem('token')).toBeNull();
    const got = jest.fn();
    retriveFromStorage('token', got);
    await flush();
    expect(got).toHaveBeenCalledWith('tok-9');
  });

  it('clears every key of both stores, then calls back with true', async () => {
    await AsyncStorage.multiSet([
      ['root', '{}'],
      ['lang', 'Spanish'],
    ]);
    // With two keys in the plain store and the token in the secure one, clearing just one of the
    // stores would fail below.
    await storeToStorage('token', 'tok-9');
    const done = jest.fn();
    clearAsyncStorage(done);
    // Clearing spans two stores, so it gets a second turn of the timer queue before the callback
    // is checked.
    await flush();
    await flush();
    expect(done).toHaveBeenCalledWith(true);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secureItems.size).toBe(0);
  });
});

describe('getLocation', () => {
  it('gives the position as decimal texts', async () => {
    fakeLocation.setPosition({ latitude: 4.6097, longitude: -74.0817 });
    const got = jest.fn();
    getLocationIos(got, jest.fn());
    await flush();
    // The numbers become strings, sign and decimals kept: -74.0817 is handed over as '-74.0817'.
    expect(got).toHaveBeenCalledWith({ latitude: '4.6097', longitude: '-74.0817' });
    expect(fakeLocation.positionRequests).toEqual([
      { highAccuracy: true, timeoutMs: 20000, maximumAgeMs: 1000 },
    ]);
  });

  it('on Android with the permission refused calls neither callback', async () => {
    fakeLocation.setPermission(false);
    // A position is ready, so the silence below comes from the refusal and not from a lack of
    // data.
    fakeLocation.setPosition({ latitude: 1, longitude: 2 });
    const got = jest.fn();
    const failed = jest.fn();
    getLocationAndroid(got, failed);
    await flush();
    expect(fakeLocation.permissionRequests).toEqual([
      {
        title: 'App Geolocation Permission',
        message: "App needs access to your phone's location.",
      },
    ]);
    expect(got).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
    // After a refusal the position is not even asked for.
    expect(fakeLocation.positionRequests).toEqual([]);
  });

  it('on Android with location services off asks for them in a long toast', async () => {
    // Failure code 2 is answered with a toast in place of the failure callback, so a caller
    // waiting on either callback is not told.
    fakeLocation.failWith(2);
    const failed = jest.fn();
    getLocationAndroid(jest.fn(), failed);
    await flush();
    await flush();
    expect(fakeToast.shown).toEqual([{ message: 'Please enable location services', long: true }]);
    expect(failed).not.toHaveBeenCalled();
  });
});

test('showToast without the flag is short', () => {
  showToast('Saved');
  expect(fakeToast.last()).toEqual({ message: 'Saved', long: false });
});

// Zero counts as no size and falls back to 20 just as undefined does, while 5 is used as given.
test.each<[number | undefined, number]>([
  [undefined, 20],
  [0, 20],
  [5, 5],
])('Lumper with size %p draws dots of %p', (size, expected) => {
  render(<Lumper size={size} />);
  const dot = screen.getAllByTestId('lumper-dot')[0];
  expect(dot).toHaveStyle({ width: expected, height: expected });
});
