/**
 * Says a text to the screen reader once. Android and the web hear a live region's change by
 * themselves, so there this does nothing; iOS has no live regions (see `announce.ios.ts`).
 */
export function announceOnce(_text: string): void {}
