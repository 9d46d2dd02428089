import { config } from '@/config';
import { consoleLogger } from '@/log';
import { showAlert } from '@/platform/alert';
import { canOpenURL, openURL } from '@/platform/linking';
import type { Point } from './points';
import { googleNavigationAddress, wazeAddress } from './points';

/** The title of the dialogs that tell a navigation app is missing. */
export const HANDOFF_ALERT_TITLE = 'Lumaro';

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Hands the route to Waze when it is installed; says so when it is not. */
export async function openWaze(point: Point): Promise<void> {
  let installed: boolean;
  try {
    installed = await canOpenURL('waze://');
  } catch (e) {
    showAlert(HANDOFF_ALERT_TITLE, errorText(e));
    return;
  }
  if (!installed) {
    showAlert(HANDOFF_ALERT_TITLE, 'Waze app is not installed on your device.');
    return;
  }
  try {
    // A name holding half of a surrogate pair cannot be encoded: that is told, not dropped.
    await openURL(wazeAddress(config.WAZE_URL, point));
  } catch (e) {
    showAlert(HANDOFF_ALERT_TITLE, errorText(e));
  }
}

/** Hands the route to Google Maps' navigation when some app takes its scheme. */
export async function opengoogleMaps(point: Point): Promise<void> {
  const url = googleNavigationAddress(point);
  try {
    if (await canOpenURL(url)) {
      await openURL(url);
    } else {
      showAlert(HANDOFF_ALERT_TITLE, 'Google Maps is not installed on your device.');
    }
  } catch (e) {
    consoleLogger('linking error', e);
  }
}
