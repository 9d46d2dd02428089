import { AlertHost } from './alert/AlertHost';
import { PushBannerHost } from './push/PushBannerHost';
import { ToastSlot } from './toast/ToastSlot';

/**
 * The web draws what the phones' system draws: the dialog of `showAlert` and the banner of a
 * notification displayed as usual, besides the toasts.
 */
export function PlatformHosts() {
  return (
    <>
      <PushBannerHost />
      <ToastSlot />
      <AlertHost />
    </>
  );
}
