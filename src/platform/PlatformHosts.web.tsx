import { AlertHost } from './alert/AlertHost';
import { PushBannerHost } from './push/PushBannerHost';
import { ToastHost } from './toast/ToastHost';

/**
 * The web draws what the phones' system draws: the dialog of `showAlert` and the banner of a
 * notification displayed as usual, besides the toasts.
 */
export function PlatformHosts() {
  return (
    <>
      <PushBannerHost />
      <ToastHost />
      <AlertHost />
    </>
  );
}
