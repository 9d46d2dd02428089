import { useEffect, useRef } from 'react';
import { Image, ScrollView } from 'react-native';
import { makeStyles } from '@/theme/theme';
import { WP } from '@/theme/units';
import { showingSplash, splashDrawn } from './pageSplash';
import { splashPictures } from './splashPictures';

/**
 * The splash pictures. The root draws them itself from the first frame, while the persisted
 * slices come back and the navigators load; the launch decider then shows the very same. On the
 * web the page's own copy lies over it until both pictures are here.
 */
export function Splash() {
  const styles = useStyles();
  const pictures = useRef(0);
  useEffect(showingSplash, []);
  const onPicture = () => {
    pictures.current += 1;
    if (pictures.current === 2) splashDrawn();
  };
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Image
        source={splashPictures.logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Lumaro"
        onLoadEnd={onPicture}
      />
      <Image
        source={splashPictures.splash}
        style={styles.splash}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Lumaro"
        onLoadEnd={onPicture}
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
