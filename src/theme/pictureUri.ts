import { getAssetByID } from '@react-native/assets-registry/registry';
import type { ImageSourcePropType } from 'react-native';

/**
 * The address of a bundled picture, for markup drawn outside React Native (the browsers' map
 * markers, the web's notification rows). The bundler numbers pictures in its asset registry;
 * the file taken is the smallest scale of at least `wanted`, or the largest there is.
 */
export function bundledPictureUri(source: ImageSourcePropType, wanted: number): string {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return '';
    const scales = [...asset.scales].sort((a, b) => a - b);
    const scale = scales.find((s) => s >= wanted) ?? scales[scales.length - 1] ?? 1;
    const suffix = scale === 1 ? '' : `@${scale}x`;
    return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
  }
  if (Array.isArray(source)) return (source[0] as { uri?: string } | undefined)?.uri ?? '';
  return (source as { uri?: string }).uri ?? '';
}
