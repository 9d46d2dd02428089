import type { GestureResponderEvent } from 'react-native';
import { addressForState } from './linking';
import { navigate, stateAt } from './rootNavigation';
import type { AnyRouteName, ParamsArgs } from './routes';

/**
 * The browser: a link to another screen is a real link to its address, so Enter follows it
 * (a link without one is passed over by the key), and "open in new tab" works. A click or Enter
 * still moves inside the app, without loading the page anew.
 */
export function screenLink<R extends AnyRouteName>(
  name: R,
  ...params: ParamsArgs<R>
): { href: string; onPress: (event?: GestureResponderEvent) => void } {
  return {
    href: addressForState(stateAt(name, ...params) as Parameters<typeof addressForState>[0]),
    onPress: (event) => {
      event?.preventDefault?.();
      navigate(name, ...params);
    },
  };
}
