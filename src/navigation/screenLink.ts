import { navigate } from './rootNavigation';
import type { AnyRouteName, ParamsArgs } from './routes';

/** What a link to another screen of the app does: on the phones, only the move. */
export function screenLink<R extends AnyRouteName>(
  name: R,
  ...params: ParamsArgs<R>
): { onPress: () => void } {
  return { onPress: () => navigate(name, ...params) };
}
