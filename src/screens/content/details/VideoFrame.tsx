import { View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { handleNewsLink } from '@/screens/content/handleLink';
import type { VideoFrameProps } from './videoTypes';

/**
 * The fragment's own page and the frames inside it load in place; a move of the page itself
 * elsewhere (a link tapped in the player) opens in the in-app browser instead, so the banner
 * never turns into a browser of its own.
 */
export function shouldLoadInFrame(
  request: Pick<WebViewNavigation, 'url'> & { isTopFrame?: boolean },
): boolean {
  if (request.isTopFrame === false) return true;
  if (/^(about|data):/i.test(request.url)) return true;
  void handleNewsLink(request.url);
  return false;
}

/** The embedded video of a news item, in a web view that plays only when the user acts. */
export function VideoFrame({ html, style, title }: VideoFrameProps) {
  return (
    <View style={style} accessibilityLabel={title}>
      <WebView
        source={{ html }}
        originWhitelist={['*']}
        bounces={false}
        scalesPageToFit
        scrollEnabled={false}
        automaticallyAdjustContentInsets={false}
        mediaPlaybackRequiresUserAction
        allowsFullscreenVideo
        onShouldStartLoadWithRequest={shouldLoadInFrame}
      />
    </View>
  );
}
