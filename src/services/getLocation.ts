/*
 * Waits for the permission request, then asks for one position and hands it to onPosition, or logs
 * the error and passes it to onError.
 */
import { consoleLogger } from '@/log';
import { getCurrentPosition, requestForegroundPermission } from '@/platform/location';
import type { Position } from './positionTypes';
import { toPosition } from './positionTypes';

export type { Position } from './positionTypes';

/** iOS (and the web): the system's own authorisation prompt, then a precise position. */
export function getLocation(
  onPosition: (position: Position) => void,
  onError: (error: unknown) => void,
): void {
  // Refused, failed or granted, the position is asked for next.
  requestForegroundPermission({ title: '', message: '' })
    .catch(() => false)
    .then(() => getCurrentPosition({ highAccuracy: true, timeoutMs: 20000, maximumAgeMs: 1000 }))
    .then(
      (coords) => onPosition(toPosition(coords)),
      (error: unknown) => {
        consoleLogger('location error', error);
        onError(error);
      },
    );
}
