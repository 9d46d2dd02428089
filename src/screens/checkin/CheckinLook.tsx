import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { screenHeading } from '@/components/headings';
import { PrimaryButton } from '@/components/PrimaryButton';
import { strings } from '@/i18n';
import { colors } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { images } from '@/theme/images';
import { makeStyles } from '@/theme/theme';
import { FS, WP } from '@/theme/units';

/** The brand blue at 90 % opacity. */
const BAR_COLOR = `${colors.blue}e6`;
export const SIDE_MARGIN = 10;

/** The bar across the top of every check-in step; steps after the first have a way back. */
function TitleBar({ back }: { back: boolean }) {
  const styles = useStyles();
  const navigation = useNavigation();
  return (
    <View style={styles.bar}>
      {back ? (
        <Pressable
          onPress={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
          accessibilityRole="button"
          accessibilityLabel={strings.a11y_back}
          hitSlop={WP(2)}
          style={styles.back}
        >
          <Image source={images['back-arrow']} style={styles.backImage} />
        </Pressable>
      ) : null}
      <Text style={styles.title} {...screenHeading} numberOfLines={1}>
        {strings.checkin_tabname}
      </Text>
    </View>
  );
}

export interface CheckinPageProps {
  /** Steps 2 to 4 go back one screen from the bar. */
  back?: boolean;
  /** Content in a scrolling column; false for a page that centres its own content. */
  scroll?: boolean;
  children: ReactNode;
}

/** A check-in step: white, within the safe area, the title bar, content with side margins. */
export function CheckinPage({ back = false, scroll = true, children }: CheckinPageProps) {
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TitleBar back={back} />
      {scroll ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, styles.content]}>{children}</View>
      )}
    </SafeAreaView>
  );
}

/** The orange next button at the right edge of the content; the loader in its place. */
export function NextButton({ onPress, loading }: { onPress: () => void; loading?: boolean }) {
  const styles = useStyles();
  return (
    <PrimaryButton
      onPress={onPress}
      loading={loading}
      accessibilityLabel={strings.a11y_next}
      style={styles.next}
    />
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.ground },
  fill: { flex: 1 },
  bar: {
    height: WP(13.2),
    backgroundColor: BAR_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: {
    position: 'absolute',
    left: SIDE_MARGIN,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingRight: WP(3),
  },
  backImage: { width: WP(6), height: WP(6), resizeMode: 'contain' },
  title: {
    fontFamily: font.semibold,
    fontSize: FS(WP(4.6)),
    color: 'white',
    textAlign: 'center',
    marginHorizontal: WP(14),
  },
  content: {
    flexGrow: 1,
    paddingHorizontal: SIDE_MARGIN,
    paddingBottom: WP(6),
  },
  next: {
    alignSelf: 'flex-end',
    marginTop: WP(6),
  },
}));
