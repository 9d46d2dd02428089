import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { subHeading } from '@/components/headings';
import { LaterPartBoundary } from '@/components/LaterPart';
import { strings } from '@/i18n';
import { isPresent, textOf } from '@/screens/content/fields';
import { handleNewsLink } from '@/screens/content/handleLink';
import type { ServerItem } from '@/state/types';
import { colors } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { images } from '@/theme/images';
import { makeStyles } from '@/theme/theme';
import { FS, WP } from '@/theme/units';
import { HtmlBody } from './HtmlBody';
import { VideoFrame } from './VideoFrame';

// The HTML renderer (with its parser) and the video frame come with the signed-in screens: on
// the web they are a few KB once compressed, too small to be worth a chunk and a request of
// their own, and no signed-out screen reaches them. Their modules run the first time a news item
// is opened, with the news details.
const noRetry = () => undefined;

/**
 * Everything of the news details below its header. It holds the HTML renderer and the web view,
 * so it is loaded only when a news item is opened.
 */
export default function DetailsContent({ item }: { item: ServerItem }) {
  const styles = useStyles();
  const title = textOf(item, 'title');
  const description = textOf(item, 'description');
  const external = textOf(item, 'external_url');
  // `image` stands in only where there is no banner of its own.
  const picture = isPresent(item, 'banner_image')
    ? textOf(item, 'banner_image')
    : textOf(item, 'image');

  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      {isPresent(item, 'embeded_video') ? (
        <VideoFrame html={textOf(item, 'embeded_video')} style={styles.banner} title={title} />
      ) : (
        <View style={styles.banner}>
          {picture !== '' && (
            <Image
              source={{ uri: picture }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
              testID="news-banner"
            />
          )}
          <LinearGradient
            colors={['transparent', 'rgba(0,0,0,0.2)']}
            style={StyleSheet.absoluteFill}
          />
          <View style={styles.headline}>
            <Text style={styles.date}>{textOf(item, 'created_at')}</Text>
            <Text style={styles.title} {...subHeading}>
              {title}
            </Text>
          </View>
        </View>
      )}
      <View style={styles.body}>
        {/* A body that cannot be drawn says so, and the rest of the item stays. */}
        <LaterPartBoundary retry={noRetry} failedText={strings.news_body_not_shown}>
          <HtmlBody html={description} onLinkPress={handleNewsLink} />
        </LaterPartBoundary>
      </View>
      {external !== '' && (
        <Pressable
          style={styles.button}
          accessibilityRole="link"
          accessibilityLabel={strings.external_text}
          onPress={() => void handleNewsLink(external)}
        >
          <Image source={images['external-icon']} style={styles.buttonIcon} resizeMode="contain" />
          <Text style={styles.buttonText}>{strings.external_text}</Text>
        </Pressable>
      )}
    </ScrollView>
  );
}

// Text on a picture: a soft shadow keeps it readable where the picture is light.
const onPicture = {
  color: colors.white,
  textShadowColor: 'rgba(0,0,0,0.55)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 4,
} as const;

const useStyles = makeStyles(({ colors, textColors }) => ({
  scroll: { flex: 1, backgroundColor: colors.ground },
  content: { paddingBottom: WP(10) },
  banner: { width: '100%', height: WP(102.2), backgroundColor: colors.black, overflow: 'hidden' },
  headline: { position: 'absolute', left: 20, right: 20, bottom: WP(9.5) },
  date: { ...onPicture, fontFamily: font.regular, fontSize: FS(WP(3.4)), marginBottom: WP(1.5) },
  title: {
    ...onPicture,
    fontFamily: font.semibold,
    fontSize: FS(WP(6.4)),
    lineHeight: FS(WP(8.4)),
  },
  body: { marginHorizontal: 20, marginTop: WP(7) },
  button: {
    height: WP(12),
    borderRadius: 5,
    backgroundColor: colors.orange,
    marginTop: WP(20),
    marginHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonIcon: {
    width: WP(4.5),
    height: WP(4.5),
    marginRight: WP(2.5),
    tintColor: textColors.onOrange,
  },
  // White on the orange fill reads 2.48:1; black, as on the Verify button, 8.45:1.
  buttonText: { color: textColors.onOrange, fontFamily: font.semibold, fontSize: FS(WP(3.8)) },
}));
