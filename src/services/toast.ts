import { showToastMessage } from '@/platform/toast';

/** A short toast, or a long one when `long` is true. */
export function showToast(message: string, long?: boolean): void {
  showToastMessage(message, long === true);
}
