import type { ComponentType } from 'react';
import { defaultOf } from './mounts';

let screen: ComponentType<object> | undefined;

/** The news details, whose module runs the first time they are opened, as `onFirstShow` does. */
export function NewsDetailsScreen(props: object) {
  screen ??= defaultOf(require('@/screens/content/NewsDetails')) as ComponentType<object>;
  const Screen = screen;
  return <Screen {...props} />;
}
