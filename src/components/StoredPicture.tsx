import { Image as CachedImage } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface StoredPictureProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  accessibilityLabel: string;
}

/** A picture the server keeps, shown whole in its frame, kept on the device once fetched. */
export function StoredPicture({ uri, style, accessibilityLabel }: StoredPictureProps) {
  return (
    <CachedImage
      source={{ uri }}
      style={style}
      contentFit="contain"
      cachePolicy="memory-disk"
      priority="normal"
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    />
  );
}
