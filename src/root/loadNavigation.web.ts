export type Navigation = typeof import('./navigators');

// The navigators and every screen behind them are not part of the web's first download: they
// are one later chunk, fetched once the splash is on screen, while its two seconds run.
export const loadNavigation = (): Promise<Navigation> => import('./navigators');
