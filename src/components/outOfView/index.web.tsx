import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A part of the page a person cannot see (a screen behind the one in front, a tab panel not
 * shown) is inert: out of the Tab key's order, out of reach of clicks and out of the
 * accessibility tree, with all it holds. React Native Web does not pass the attribute on, so it
 * is set on the element itself.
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
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    // Inert, and said hidden as well, for tools that read the accessibility tree without it.
    if (shown) {
      element.removeAttribute('inert');
      element.removeAttribute('aria-hidden');
    } else {
      element.setAttribute('inert', '');
      element.setAttribute('aria-hidden', 'true');
    }
    if (screen) element.setAttribute('data-screen', '');
  }, [shown, screen]);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
