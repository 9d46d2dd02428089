import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoFrameProps {
  /** The item's HTML fragment that embeds the video. */
  html: string;
  style?: StyleProp<ViewStyle>;
  /** The name a screen reader gives the frame. */
  title: string;
}
