/** Short messages at the bottom of the screen that go away by themselves. */
export interface ToastFacility {
  /** Shows the message for the short duration, or the long one when `long` is true. */
  showToastMessage(message: string, long?: boolean): void;
}
