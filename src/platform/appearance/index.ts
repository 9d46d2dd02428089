import { Appearance } from 'react-native';
import type { SchemeChoice } from './types';

export type { SchemeChoice } from './types';

/**
 * The phone's own parts (the date wheel, the keyboard, the system's alerts) follow the scheme
 * the person chose; "system" hands them back to the phone's setting.
 */
export function applySchemeChoice(choice: SchemeChoice): void {
  Appearance.setColorScheme?.(choice === 'system' ? 'unspecified' : choice);
}
