import type { ReactNode } from 'react';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

export interface KeyboardPageProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** How a platform's page lives with its on-screen keyboard: all that differs between them. */
export type KeyboardBehaviour = Pick<
  ScrollViewProps,
  'keyboardDismissMode' | 'automaticallyAdjustKeyboardInsets'
>;
