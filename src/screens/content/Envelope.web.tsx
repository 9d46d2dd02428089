import { getAssetByID } from '@react-native/assets-registry/registry';
import type { ImageSourcePropType } from 'react-native';
import { images } from '@/theme/images';
import type { EnvelopeProps } from './Envelope';
import { ROW } from './notificationLayout';

/** The address of a bundled picture, in the scale nearest above the screen's own. */
function pictureUri(source: ImageSourcePropType): string {
  if (typeof source !== 'number') return (source as { uri?: string }).uri ?? '';
  const asset = getAssetByID(source);
  if (!asset) return '';
  const wanted = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const scales = [...asset.scales].sort((a, b) => a - b);
  const scale = scales.find((s) => s >= wanted) ?? scales[scales.length - 1] ?? 1;
  const suffix = scale === 1 ? '' : `@${scale}x`;
  return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
}

const uris = { unread: pictureUri(images.mail), read: pictureUri(images['mail-read']) };

/**
 * A notification's envelope picture, as one plain picture element: React Native's picture on the
 * web is three elements and measures its own layout on every draw, which a list of a thousand
 * rows paid for at each step of a scroll.
 */
export function Envelope({ unread, label }: EnvelopeProps) {
  return (
    <img
      src={unread ? uris.unread : uris.read}
      alt={label}
      width={ROW.envelopeWidth}
      height={ROW.envelopeHeight}
      draggable={false}
      style={{ display: 'block', objectFit: 'contain' }}
    />
  );
}
