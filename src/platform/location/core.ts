import type { Coordinates, LocationErrorCode, LocationFailure, PositionOptions } from './types';

export class LocationError extends Error implements LocationFailure {
  constructor(
    readonly code: LocationErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

/**
 * The code of a failure, as the browsers' geolocation numbers it. expo-location names its
 * failures (ERR_LOCATION_UNAUTHORIZED, ERR_LOCATION_SERVICES_DISABLED, ...); the browser's
 * GeolocationPositionError already carries 1, 2 or 3. Anything unknown is "unavailable".
 */
export function locationErrorCode(error: unknown): LocationErrorCode {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 1 || code === 2 || code === 3) return code;
  const name = typeof code === 'string' ? code.toUpperCase() : '';
  if (/UNAUTHORIZED|PERMISSION|DENIED/.test(name)) return 1;
  if (/TIMEOUT|TIMED_OUT/.test(name)) return 3;
  return 2;
}

export function toLocationError(error: unknown): LocationError {
  if (error instanceof LocationError) return error;
  const message =
    (error as { message?: unknown } | null)?.message !== undefined
      ? String((error as { message: unknown }).message)
      : String(error);
  return new LocationError(locationErrorCode(error), message);
}

interface SdkLocation {
  coords: { latitude: number; longitude: number };
}

/** The part of expo-location the position reader uses. */
export interface PositionSdk {
  getCurrentPositionAsync(options: { accuracy: number }): Promise<SdkLocation>;
  getLastKnownPositionAsync(options: { maxAge: number }): Promise<SdkLocation | null>;
}

// expo-location's Accuracy.Balanced and Accuracy.High.
const BALANCED = 3;
const HIGH = 4;

/**
 * expo-location has no time limit and no maximum age for a fresh fix, so both are done here:
 * a recent enough known position answers at once, and a fix that takes too long rejects with 3.
 */
export function createPositionReader(sdk: PositionSdk) {
  return async function getCurrentPosition(options: PositionOptions | null): Promise<Coordinates> {
    const read = async (): Promise<Coordinates> => {
      try {
        if (options?.maximumAgeMs !== undefined && options.maximumAgeMs > 0) {
          const known = await sdk.getLastKnownPositionAsync({ maxAge: options.maximumAgeMs });
          if (known) return pick(known);
        }
        const fresh = await sdk.getCurrentPositionAsync({
          accuracy: options?.highAccuracy ? HIGH : BALANCED,
        });
        return pick(fresh);
      } catch (e) {
        throw toLocationError(e);
      }
    };
    const timeoutMs = options?.timeoutMs;
    if (timeoutMs === undefined || timeoutMs <= 0) return read();

    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new LocationError(3, 'Location request timed out')),
        timeoutMs,
      );
    });
    try {
      return await Promise.race([read(), timeout]);
    } finally {
      clearTimeout(timer);
    }
  };
}

function pick(location: SdkLocation): Coordinates {
  const { latitude, longitude } = location.coords;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new LocationError(2, 'The device gave no usable position');
  }
  return { latitude, longitude };
}

interface PermissionAnswer {
  granted: boolean;
  status: string;
  canAskAgain: boolean;
}

export interface PermissionSdk {
  getForegroundPermissionsAsync(): Promise<PermissionAnswer>;
  requestForegroundPermissionsAsync(): Promise<PermissionAnswer>;
}

/**
 * Android's way: the rationale is explained before asking again after a refusal (a permission
 * refused once that can still be asked for), not on the first request. expo-location asks for
 * the fine and the coarse permission together, which Android 12 and later require.
 */
export async function requestWithRationale(
  sdk: PermissionSdk,
  explain: () => Promise<void>,
): Promise<boolean> {
  const now = await sdk.getForegroundPermissionsAsync();
  if (now.granted) return true;
  if (now.status === 'denied' && now.canAskAgain) await explain();
  const answer = await sdk.requestForegroundPermissionsAsync();
  return answer.granted;
}
