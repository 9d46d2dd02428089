import { lazyScreen } from '../lazyScreen';

// The map library is heavy: the points area comes as its own chunk when its tab is opened.
export const Points = lazyScreen(() => import('./points'), 'Points');
