import { screenSize } from './screen';

function percentOf(total: number, percent: number | string): number {
  const p = typeof percent === 'number' ? percent : parseFloat(percent);
  return Math.round((total * p) / 100);
}

/** A percentage of the screen (on the web, the phone column) width, in layout points. */
export function WP(percent: number | string): number {
  return percentOf(screenSize().width, percent);
}

/** A percentage of the screen height, in layout points. */
export function HP(percent: number | string): number {
  return percentOf(screenSize().height, percent);
}
