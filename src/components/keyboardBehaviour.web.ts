import type { KeyboardBehaviour } from './keyboardPageProps';

/** The web has no on-screen keyboard to dodge: a plain scrolling page. */
export const keyboardBehaviour: KeyboardBehaviour = {};
