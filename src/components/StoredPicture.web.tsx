import { Image } from 'react-native';
import type { StoredPictureProps } from './StoredPicture';

/**
 * A picture the server keeps, shown whole in its frame. The browser's own cache keeps it once
 * fetched, so the web needs no caching view (and the sign-up screens do not bring one with them).
 */
export function StoredPicture({ uri, style, accessibilityLabel }: StoredPictureProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    />
  );
}
