import { Image, StyleSheet, View } from 'react-native';
import { images } from '@/theme';
import { useFormStyles } from '@/theme/styles';

export interface BackgroundProps {
  name: 'register-bg' | 'register-mainbg';
}

/**
 * The picture across the bottom of a form screen. Drawn first in the page so everything else
 * lies over it; it takes no touches and is hidden from screen readers.
 */
export function Background({ name }: BackgroundProps) {
  const Styles = useFormStyles();
  return (
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Image source={images[name]} style={Styles.BG} accessible={false} />
    </View>
  );
}
