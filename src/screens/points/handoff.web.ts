import { config } from '@/config';
import { consoleLogger } from '@/log';
import { showAlert } from '@/platform/alert';
import { openURL } from '@/platform/linking';
import type { Point } from './points';
import { googleDirectionsWebAddress, wazeAddress } from './points';

export const HANDOFF_ALERT_TITLE = 'Lumaro';

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

// A browser has no app schemes to ask about, so the phones' "not installed" dialog would meet
// every browser user. The navigation apps' own web pages open in a new tab instead.

/** Waze's web address, built as on phones. */
export async function openWaze(point: Point): Promise<void> {
  try {
    await openURL(wazeAddress(config.WAZE_URL, point));
  } catch (e) {
    showAlert(HANDOFF_ALERT_TITLE, errorText(e));
  }
}

/** Google Maps' directions page for the same label. */
export async function opengoogleMaps(point: Point): Promise<void> {
  try {
    await openURL(googleDirectionsWebAddress(point));
  } catch (e) {
    consoleLogger('linking error', e);
  }
}
