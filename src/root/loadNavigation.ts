// Phones carry the navigators in their one bundle: they are there at once.
import * as navigation from './navigators';

export type Navigation = typeof navigation;
export const loadNavigation = (): Promise<Navigation> => Promise.resolve(navigation);
