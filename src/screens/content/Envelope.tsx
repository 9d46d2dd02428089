import { Image, StyleSheet } from 'react-native';
import { images } from '@/theme/images';
import { ROW } from './notificationLayout';

export interface EnvelopeProps {
  /** Closed for an unread notification, open for a read one. */
  unread: boolean;
  /** What the picture says to screen readers. */
  label: string;
}

/** A notification's envelope picture. */
export function Envelope({ unread, label }: EnvelopeProps) {
  return (
    <Image
      source={images[unread ? 'mail' : 'mail-read']}
      style={styles.mail}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  mail: { width: ROW.envelopeWidth, height: ROW.envelopeHeight },
});
