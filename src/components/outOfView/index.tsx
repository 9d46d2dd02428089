import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A part of the screen a person cannot see (a screen behind the one in front, a tab panel not
 * shown): the screen readers of phones skip it and everything in it.
 */
export function OutOfView({
  shown,
  screen = false,
  style,
  children,
}: {
  shown: boolean;
  /** Marks a whole screen, so the page can tell which screen is in front. */
  screen?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  void screen;
  return (
    <View
      style={style}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!shown}
    >
      {children}
    </View>
  );
}
