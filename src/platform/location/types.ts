export interface PositionOptions {
  /** Ask for the most accurate position the device gives (satellite fix) rather than a rough one. */
  highAccuracy: boolean;
  /** Give up after this long, rejecting with code 3. */
  timeoutMs?: number;
  /** A position the device already has, no older than this, is good enough. */
  maximumAgeMs?: number;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** Why no position came: 1 permission denied, 2 position unavailable (location off), 3 timeout. */
export type LocationErrorCode = 1 | 2 | 3;

export interface LocationFailure extends Error {
  code: LocationErrorCode;
}

export interface PermissionRationale {
  title: string;
  message: string;
}

export interface LocationFacility {
  /** The current position; `null` takes the platform's default options. Rejects with a `LocationFailure`. */
  getCurrentPosition(options: PositionOptions | null): Promise<Coordinates>;
  /** Asks for the foreground location permission, showing the rationale where the platform
   * explains a request again after a refusal (Android). Answers whether it was granted. */
  requestForegroundPermission(rationale: PermissionRationale): Promise<boolean>;
}
