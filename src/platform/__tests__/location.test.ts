/*
 * Covers the shared location logic without a device: turning failures into codes, reading a
 * position, and asking for the Android permission. The position SDK and the permission functions
 * are passed in as arguments, so each test supplies fakes and looks at what was asked of them.
 * Failures from the browser and from `expo-location` end up in the same three numbers: 1 for
 * refused, 2 for no position, 3 for too late.
 */
import {
  createPositionReader,
  locationErrorCode,
  requestWithRationale,
  type PositionSdk,
} from '@/platform/location/core';

/**
 * Builds an error with a `code` of any type, because browsers use numbers and `expo-location` uses
 * strings.
 */
const coded = (code: unknown, message = 'failure') => Object.assign(new Error(message), { code });

describe('location failure codes', () => {
  it.each([
    // The browser's GeolocationPositionError numbers pass through.
    ['browser 1', coded(1), 1],
    ['browser 2', coded(2), 2],
    ['browser 3', coded(3), 3],
    // expo-location's named failures, on Android and iOS.
    ['ERR_LOCATION_UNAUTHORIZED', coded('ERR_LOCATION_UNAUTHORIZED'), 1],
    [
      'ERR_DENIED_FOREGROUND_LOCATION_PERMISSION',
      coded('ERR_DENIED_FOREGROUND_LOCATION_PERMISSION'),
      1,
    ],
    ['ERR_LOCATION_SERVICES_DISABLED', coded('ERR_LOCATION_SERVICES_DISABLED'), 2],
    ['ERR_LOCATION_SETTINGS_UNSATISFIED', coded('ERR_LOCATION_SETTINGS_UNSATISFIED'), 2],
    ['ERR_CURRENT_LOCATION_IS_UNAVAILABLE', coded('ERR_CURRENT_LOCATION_IS_UNAVAILABLE'), 2],
    ['ERR_LOCATION_UNAVAILABLE', coded('ERR_LOCATION_UNAVAILABLE'), 2],
    ['ERR_LOCATION_TIMEOUT', coded('ERR_LOCATION_TIMEOUT'), 3],
    // Anything unknown is "no position".
    ['an error without code', new Error('weird'), 2],
    ['a bare string', 'a string', 2],
    ['null', null, 2],
  ])('%s is code %i', (_, error, code) => {
    // Never throws on odd input: null, a bare string and an error without a code all fall back to
    // 2.
    expect(locationErrorCode(error)).toBe(code);
  });
});

/**
 * By default a fresh fix succeeds and no earlier position is known. Both functions note their
 * options in `asked`, in call order, unless a test overrides them.
 */
function fakeSdk(overrides: Partial<PositionSdk> = {}) {
  const asked: { accuracy?: number; maxAge?: number }[] = [];
  const sdk: PositionSdk = {
    getCurrentPositionAsync: async (o) => {
      asked.push(o);
      return { coords: { latitude: 4.711, longitude: -74.0721 } };
    },
    getLastKnownPositionAsync: async (o) => {
      asked.push(o);
      return null;
    },
    ...overrides,
  };
  return { sdk, asked };
}

describe('getCurrentPosition', () => {
  it('answers latitude and longitude only', async () => {
    const read = createPositionReader(fakeSdk().sdk);
    await expect(read(null)).resolves.toEqual({ latitude: 4.711, longitude: -74.0721 });
  });

  it('asks for a more accurate fix when high accuracy is wanted', async () => {
    const { sdk, asked } = fakeSdk();
    const read = createPositionReader(sdk);
    await read(null);
    await read({ highAccuracy: true });
    // Taking the first two entries relies on each read making a single SDK call, so without a
    // maximum age the last known position must not be asked for. An omitted accuracy counts as 0.
    const [defaults, high] = asked.map((a) => a.accuracy ?? 0);
    expect(high).toBeGreaterThan(defaults ?? 0);
  });

  it('answers a known position within the maximum age without waiting for a new fix', async () => {
    const fresh = jest.fn();
    const { sdk } = fakeSdk({
      // Answers only when the limit arrives unchanged as `maxAge`; any other value gives null and
      // would lead on to the fresh fix.
      getLastKnownPositionAsync: async ({ maxAge }) =>
        maxAge === 1000 ? { coords: { latitude: 1.5, longitude: 2.5 } } : null,
      getCurrentPositionAsync: fresh,
    });
    await expect(
      createPositionReader(sdk)({ highAccuracy: true, maximumAgeMs: 1000 }),
    ).resolves.toEqual({
      latitude: 1.5,
      longitude: 2.5,
    });
    expect(fresh).not.toHaveBeenCalled();
  });

  it('rejects with code 3 when no fix comes within the time limit', async () => {
    jest.useFakeTimers();
    try {
      // This promise never settles, so only the time limit can end the read.
      const { sdk } = fakeSdk({ getCurrentPositionAsync: () => new Promise(() => undefined) });
      // The catch is attached before the clock moves; otherwise the rejection would fire with no
      // handler and count as unhandled.
      const result = createPositionReader(sdk)({ highAccuracy: true, timeoutMs: 20000 }).catch(
        (e: unknown) => e,
      );
      // The async form also lets pending promise callbacks run, which the rejection needs to get
      // through.
      await jest.advanceTimersByTimeAsync(20000);
      await expect(result).resolves.toMatchObject({ code: 3 });
    } finally {
      // Runs even when an assertion fails, so that fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });

  it.each([
    [
      'location services are off',
      coded('ERR_LOCATION_SERVICES_DISABLED', 'Location services are disabled'),
      2,
    ],
    ['the browser refused', coded(1, 'User denied Geolocation'), 1],
  ])('rejects with a coded error when %s, keeping the message', async (_, failure, code) => {
    // The named code becomes 2 and the browser's 1 stays 1, while the text of the error is passed
    // on.
    const { sdk } = fakeSdk({ getCurrentPositionAsync: () => Promise.reject(failure) });
    await expect(createPositionReader(sdk)(null)).rejects.toMatchObject({
      code,
      message: failure.message,
    });
  });

  it('rejects with code 2 for a position that is not a number', async () => {
    const { sdk } = fakeSdk({
      // One bad coordinate is enough: the longitude of 3 is valid, yet the whole position is
      // rejected.
      getCurrentPositionAsync: async () => ({ coords: { latitude: Number.NaN, longitude: 3 } }),
    });
    await expect(createPositionReader(sdk)(null)).rejects.toMatchObject({ code: 2 });
  });
});

describe('Android permission with a rationale', () => {
  type Answer = { granted: boolean; status: string; canAskAgain: boolean };
  const state = (granted: boolean, status: string, canAskAgain = true): Answer => ({
    granted,
    status,
    canAskAgain,
  });

  // After the name, the columns are the state before, the answer to the request, whether the
  // rationale is shown, whether the system is asked, and the result. The rationale appears only
  // after a refusal that can still be asked again; a first request goes straight to the system.
  // After a final refusal the request is still made, without a rationale, and its answer decides.
  it.each([
    ['already granted', state(true, 'granted'), state(true, 'granted'), false, false, true],
    ['never asked', state(false, 'undetermined'), state(true, 'granted'), false, true, true],
    ['refused once', state(false, 'denied', true), state(true, 'granted'), true, true, true],
    [
      'refused for good',
      state(false, 'denied', false),
      state(false, 'denied', false),
      false,
      true,
      false,
    ],
  ])('%s', async (_, now, after, explains, asks, granted) => {
    const steps: string[] = [];
    const result = await requestWithRationale(
      {
        getForegroundPermissionsAsync: async () => now,
        requestForegroundPermissionsAsync: async () => {
          steps.push('ask');
          return after;
        },
      },
      async () => {
        steps.push('explain');
      },
    );
    // The expected list puts the explanation first, so asking before explaining fails as well as
    // leaving a step out.
    expect(steps).toEqual([...(explains ? ['explain'] : []), ...(asks ? ['ask'] : [])]);
    expect(result).toBe(granted);
  });
});
