import { getAssetByID } from '@react-native/assets-registry/registry';
import type { ImageSourcePropType } from 'react-native';

/**
 * The address of a bundled picture, for markup drawn outside React Native (the browsers' map
 * markers). The bundler numbers pictures in its asset registry. The
 * markers are drawn at 36 by 50 points; the @2x file keeps them sharp on most screens.
 */
export function markerPictureUri(source: ImageSourcePropType): string {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return '';
    const scale = asset.scales.includes(2) ? 2 : (asset.scales[0] ?? 1);
    const suffix = scale === 1 ? '' : `@${scale}x`;
    return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
  }
  if (Array.isArray(source)) return (source[0] as { uri?: string } | undefined)?.uri ?? '';
  return (source as { uri?: string }).uri ?? '';
}
