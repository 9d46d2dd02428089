/*
 * Draws one news item taken from the navigation route. The item goes to DetailsContent inside a
 * Suspense boundary, which shows a centred loader while that content suspends. The heading bar is
 * laid over the top of the same screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Suspense } from 'react';
import { Text, View } from 'react-native';
import { BackArrow } from '@/components/BackArrow';
import { GroundStatusBar } from '@/components/GroundStatusBar';
import { screenHeading } from '@/components/headings';
import { Lumper } from '@/components/Lumper';
import { strings } from '@/i18n';
import type { RootStackParamList } from '@/navigation/types';
import { font } from '@/theme/fonts';
import { makeStyles } from '@/theme/theme';
import { FS, WP } from '@/theme/units';
import DetailsContent from './details/DetailsContent';

type Props = NativeStackScreenProps<RootStackParamList, 'NewsDetails'>;

/** A news item in full: the banner or its video, the body, and the link to the whole story. */
export default function NewsDetails({ route }: Props) {
  const styles = useStyles();
  // Params that are absent, or hold no item, give an empty object, so DetailsContent is handed an
  // object either way.
  const item = route.params?.item ?? {};
  // The header stays outside the Suspense boundary, so the back arrow remains usable while the
  // fallback is up.
  return (
    <View style={styles.screen}>
      <GroundStatusBar />
      <Suspense
        fallback={
          <View style={styles.loading}>
            <Lumper />
          </View>
        }
      >
        <DetailsContent item={item} />
      </Suspense>
      <View style={styles.header}>
        <BackArrow style={styles.back} />
        <Text style={styles.heading} {...screenHeading}>
          {strings.news_detail_header}
        </Text>
      </View>
    </View>
  );
}

/**
 * Being absolute, the header takes no room in the column: whatever lies in the screen's top
 * WP(13.2) is covered by it.
 */
const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.ground },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: WP(13.2),
    backgroundColor: colors.ground,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: WP(4),
    zIndex: 2,
  },
  back: { alignSelf: 'center' },
  heading: { fontFamily: font.semibold, fontSize: FS(WP(4.6)), color: colors.text },
}));
