/*
 * Draws the card for one point: its details and distance above, and below a plain label bar beside
 * two picture buttons that hand the point to Waze or Google Maps. The component keeps no state;
 * PointsScreen passes in the picked point and the region it measures from, and a change of either
 * redraws the distance. The texts of the upper row are also joined into one spoken label, while
 * the two buttons stay outside it so that each can be reached by itself.
 */
import { Image, Pressable, Text, View } from 'react-native';
import { strings } from '@/i18n';
import { font } from '@/theme/fonts';
import { images } from '@/theme/images';
import { makeStyles } from '@/theme/theme';
import { FS, WP } from '@/theme/units';
import { openWaze, opengoogleMaps } from './handoff';
import type { LatLng, Point } from './points';
import { distanceText } from './points';
import { viewTexts } from './texts';

interface Props {
  /**
   * Never null here: PointsScreen draws the card only while a point is selected. The same object
   * is measured, shown and passed to the hand-off.
   */
  point: Point;
  /** Where distances are measured from: the device's position, or the default centre. */
  from: LatLng;
}

/** The selected point's card: who and where it is, how far, and the hand-off of the route. */
export function DirectionBlock({ point, from }: Props) {
  const styles = useStyles();
  // Worked out once per render, so the text on the right and the spoken label can't differ. An
  // empty string is dropped from the label along with its comma: name "A", no address, phone "1"
  // and distance "2 km" are read as "A, 1, 2 km".
  const distance = distanceText(from, point);
  // The two buttons hold only pictures, so these texts are the only names a screen reader has for
  // them.
  const texts = viewTexts();
  // Only the two pictures react to a press; the yellow bar is a plain view. Their handlers drop
  // the returned value with void, so nothing here waits for the other app to open.
  return (
    <View style={styles.card} testID="direction-block">
      <View
        style={styles.upper}
        accessible
        accessibilityLabel={[point.name, point.address, point.phone, distance]
          .filter((s) => s !== '')
          .join(', ')}
      >
        <Image
          source={images['heart-care']}
          style={styles.heart}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.lines}>
          <Text style={styles.name} numberOfLines={2}>
            {point.name}
          </Text>
          <Text style={styles.detail} numberOfLines={2}>
            {point.address}
          </Text>
          <Text style={styles.detail} numberOfLines={1}>
            {point.phone}
          </Text>
        </View>
        <Text style={styles.distance}>{distance}</Text>
      </View>
      <View style={styles.lower}>
        <View style={styles.half}>
          <View style={styles.getDirection}>
            <Text style={styles.getDirectionText} numberOfLines={1}>
              {strings.getDirection}
            </Text>
          </View>
          <View style={styles.pointer} />
        </View>
        <View style={[styles.half, styles.buttons]}>
          <Pressable
            onPress={() => void openWaze(point)}
            accessibilityRole="button"
            accessibilityLabel={texts.waze}
            hitSlop={6}
          >
            <Image
              source={images['icon-waze-240']}
              style={styles.appIcon}
              accessibilityIgnoresInvertColors
            />
          </Pressable>
          <Pressable
            onPress={() => void opengoogleMaps(point)}
            accessibilityRole="button"
            accessibilityLabel={texts.google}
            hitSlop={6}
          >
            <Image
              source={images['icons-rmaps-240']}
              style={styles.appIcon}
              accessibilityIgnoresInvertColors
            />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Side of the square before it is turned. Width, height and the negative margin all derive from
 * it, which keeps the square's centre on the bar's end at any size; turned, its tip reaches about
 * 0.71 of a side beyond that end.
 */
const POINTER = WP(4.2);

/**
 * The card's height is fixed, so the line limits on the texts above keep long names and addresses
 * from pushing the lower row out.
 */
const useStyles = makeStyles(({ colors, textColors }) => ({
  card: {
    width: WP(95),
    height: WP(40),
    margin: 10,
    alignSelf: 'center',
    backgroundColor: colors.ground,
    borderRadius: WP(2.5),
    padding: WP(3),
    justifyContent: 'space-between',
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.18,
    shadowRadius: 4,
    elevation: 4,
  },
  upper: { flexDirection: 'row', alignItems: 'flex-start' },
  heart: { width: WP(16), height: WP(16), resizeMode: 'contain' },
  lines: { flex: 1, marginHorizontal: WP(3) },
  name: { color: textColors.blue, fontFamily: font.semibold, fontSize: FS(WP(3.8)) },
  detail: { color: textColors.grey, fontFamily: font.regular, fontSize: FS(WP(3.1)), marginTop: 2 },
  distance: { color: textColors.grey, fontFamily: font.regular, fontSize: FS(WP(2.9)) },
  lower: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  getDirection: {
    flex: 1,
    height: WP(8),
    backgroundColor: colors.yellow,
    justifyContent: 'center',
    paddingHorizontal: WP(3),
    borderTopLeftRadius: WP(1.5),
    borderBottomLeftRadius: WP(1.5),
  },
  getDirectionText: { color: textColors.blue, fontFamily: font.semibold, fontSize: FS(WP(3.4)) },
  // A yellow square turned by 45 degrees, half of it past the bar's end, points at the buttons.
  pointer: {
    width: POINTER,
    height: POINTER,
    backgroundColor: colors.yellow,
    transform: [{ rotate: '45deg' }],
    marginLeft: -POINTER / 2,
  },
  buttons: { justifyContent: 'space-evenly' },
  appIcon: { width: 35, height: 38, resizeMode: 'contain' },
}));
