import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { strings } from '@/i18n';
import { font } from '@/theme/fonts';
import { makeStyles } from '@/theme/theme';
import { FS, WP } from '@/theme/units';
import { announceOnce } from './announce';
import { useOnline } from './useConnection';

/**
 * The slim notice over the signed-in screens while the device has no connection. The region is
 * always there and only its text comes and goes, so screen readers announce it once, when the
 * connection is lost, and not at every draw.
 */
export function OfflineBanner() {
  const styles = useStyles();
  const online = useOnline();
  useEffect(() => {
    if (!online) announceOnce(strings.offline_banner);
  }, [online]);
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" style={online ? null : styles.bar}>
      {online ? null : (
        <Text style={styles.text} accessibilityRole="text">
          {strings.offline_banner}
        </Text>
      )}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  bar: {
    backgroundColor: colors.blue,
    paddingVertical: WP(1.5),
    paddingHorizontal: WP(4),
  },
  text: {
    color: colors.white,
    fontFamily: font.regular,
    fontSize: FS(WP(3.2)),
    textAlign: 'center',
  },
}));
