import { View } from 'react-native';
import type { VideoFrameProps } from './videoTypes';

/**
 * The frame runs the fragment's scripts but has no origin of its own: without
 * `allow-same-origin` it cannot read the page's storage, where the web keeps the sign-in token,
 * and without `allow-top-navigation` it cannot move the app away. A link it opens goes to a new
 * tab.
 */
export const VIDEO_SANDBOX =
  'allow-scripts allow-presentation allow-popups allow-popups-to-escape-sandbox';

export function VideoFrame({ html, style, title }: VideoFrameProps) {
  return (
    <View style={style}>
      <iframe
        srcDoc={html}
        sandbox={VIDEO_SANDBOX}
        title={title}
        allow="encrypted-media; picture-in-picture; fullscreen"
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}
