import { consoleLogger } from '@/log';
import { getCurrentPosition, requestForegroundPermission } from '@/platform/location';
import type { Position } from './positionTypes';
import { toPosition } from './positionTypes';
import { showToast } from './toast';

export type { Position } from './positionTypes';

const RATIONALE = {
  title: 'App Geolocation Permission',
  message: "App needs access to your phone's location.",
};

/** Android: ask for fine location first; the error callback is never called here. */
export function getLocation(
  onPosition: (position: Position) => void,
  _onError: (error: unknown) => void,
): void {
  requestForegroundPermission(RATIONALE)
    .catch(() => false)
    .then((granted) => {
      if (!granted) {
        consoleLogger('location', 'Location permission not granted!!!!');
        return;
      }
      getCurrentPosition(null).then(
        (coords) => onPosition(toPosition(coords)),
        (error: { code?: number }) => {
          // Code 2: no position at all, as when location services are switched off.
          if (error?.code === 2) showToast('Please enable location services', true);
        },
      );
    });
}
