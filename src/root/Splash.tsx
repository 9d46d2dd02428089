import { Image, ScrollView } from 'react-native';
import { images } from '@/theme/images';
import { makeStyles } from '@/theme/theme';
import { WP } from '@/theme/units';

/**
 * The splash pictures. The root draws them itself from the first frame, while the persisted
 * slices come back and the navigators load; the launch decider then shows the very same.
 */
export function Splash() {
  const styles = useStyles();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Image
        source={images.app_logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Lumaro"
      />
      <Image
        source={images.SplashLogo}
        style={styles.splash}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Lumaro"
      />
    </ScrollView>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.ground },
  content: { alignItems: 'center', paddingTop: WP(5) },
  logo: { width: WP(40.9), height: WP(45.5) },
  splash: { width: '100%', height: WP(70), marginTop: 15 },
}));
