/*
 * Draws the banner held in the bannerQueue module and takes it away after BANNER_MS. The
 * notification on show lives in that queue, not in component state, so a publish there is what
 * makes this component render again. The timer and the close button both end in hidePushBanner,
 * while a tap on the texts goes to openPushBanner, which clears the banner and then calls the open
 * listener. Each call passes the banner's key, so one meant for an earlier banner leaves a newer
 * one alone.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { strings } from '@/i18n';
import { hostColors, hostFonts } from '@/platform/hostLook';
import { FS } from '@/theme/units';
import { currentBanner, hidePushBanner, openPushBanner, subscribeBanner } from './bannerQueue';
import { isCheckinReminder } from './kind';

/** A banner stays this long unless closed earlier. */
export const BANNER_MS = 4000;

/** Where the web shows a notification "as usual": a brand-blue banner over the top of the app. */
export function PushBannerHost() {
  // The snapshot must stay the same object until the next publish, as it does because the queue
  // stores it; a fresh object per call would make React render again without end.
  const banner = useSyncExternalStore(subscribeBanner, currentBanner, currentBanner);
  const key = banner?.key;

  // Depends on the key alone, so a replacement gets its own full wait: if key 1 shows at 0 ms and
  // key 2 replaces it at 3000 ms, the cleanup drops the first timer and key 2 goes at about 7000
  // ms.
  useEffect(() => {
    if (key === undefined) return;
    const timer = setTimeout(() => hidePushBanner(key), BANNER_MS);
    return () => clearTimeout(timer);
  }, [key]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!banner) return null;
  // The reminder is worded in the app's language; the server's text is English.
  const reminder = isCheckinReminder(banner.notification.additionalData);
  const title = reminder ? strings.checkin_reminder_title : banner.notification.title;
  const body = reminder ? strings.checkin_reminder_body : banner.notification.body;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View style={styles.banner} role="alert" aria-live="assertive">
        <Pressable
          onPress={() => openPushBanner(banner.key)}
          accessibilityRole="button"
          // Named by the texts it shows, as they stand; a name of its own only without them.
          accessibilityLabel={title || body ? undefined : strings.a11y_open_notification}
          style={styles.texts}
        >
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {body ? <Text style={styles.body}>{body}</Text> : null}
        </Pressable>
        <Pressable
          onPress={() => hidePushBanner(banner.key)}
          accessibilityRole="button"
          accessibilityLabel={strings.a11y_dismiss_notification}
          hitSlop={8}
          style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
        >
          <Text style={styles.closeMark}>×</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingTop: 10,
    paddingHorizontal: 10,
    zIndex: 1000,
  },
  banner: {
    width: '100%',
    maxWidth: 420,
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: hostColors.brandBlue,
    borderRadius: 12,
    paddingVertical: 12,
    paddingLeft: 16,
    paddingRight: 8,
    shadowColor: hostColors.shadow,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 12,
    elevation: 8,
  },
  texts: { flex: 1 },
  title: {
    color: hostColors.onDark,
    fontSize: FS(15),
    lineHeight: FS(20),
    fontWeight: '600',
    fontFamily: hostFonts.bold,
  },
  body: {
    marginTop: 2,
    color: hostColors.onDark,
    fontSize: FS(14),
    lineHeight: FS(20),
    fontFamily: hostFonts.regular,
  },
  close: {
    width: 32,
    height: 32,
    marginLeft: 8,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closePressed: { backgroundColor: 'rgba(255, 255, 255, 0.18)' },
  closeMark: { color: hostColors.onDark, fontSize: FS(22), lineHeight: FS(24) },
});
