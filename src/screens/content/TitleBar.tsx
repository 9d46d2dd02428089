/*
 * Draws a fixed-height bar with a centred heading and, when back is set, an arrow that passes the
 * current navigation object to backOrNews.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { screenHeading } from '@/components/headings';
import { strings } from '@/i18n';
import { backOrNews } from '@/navigation/rootNavigation';
import { font } from '@/theme/fonts';
import { images } from '@/theme/images';
import { makeStyles } from '@/theme/theme';
import { FS, WP } from '@/theme/units';

/** The brand blue at 90 % opacity. */
export const TITLE_BAR_COLOR = 'rgba(2, 93, 147, 0.9)';

/** The blue bar over the notifications and the resources: a centred title, maybe a way back. */
export function TitleBar({ title, back = false }: { title: string; back?: boolean }) {
  const styles = useStyles();
  // The context is read directly because useNavigation throws outside a navigator; here the value
  // is then undefined, and backOrNews gets it as it is.
  const navigation = useContext(NavigationContext);
  return (
    <View style={styles.bar}>
      {back && (
        <Pressable
          onPress={() => backOrNews(navigation)}
          accessibilityRole="button"
          accessibilityLabel={strings.a11y_back}
          hitSlop={WP(3)}
          style={styles.back}
        >
          <Image source={images['back-arrow']} style={styles.arrow} resizeMode="contain" />
        </Pressable>
      )}
      <Text style={styles.title} {...screenHeading}>
        {title}
      </Text>
    </View>
  );
}

/**
 * Its absolute position takes the arrow out of the layout, so the title stays centred on the whole
 * bar with or without it. Top and bottom at 0 stretch the press area to the bar's full height.
 */
const useStyles = makeStyles(({ colors }) => ({
  bar: {
    height: WP(13.2),
    backgroundColor: TITLE_BAR_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: {
    position: 'absolute',
    left: WP(4),
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    zIndex: 1,
  },
  arrow: { width: WP(6), height: WP(6) },
  title: { color: colors.white, fontFamily: font.semibold, fontSize: FS(WP(4.6)) },
}));
