import { screenSize } from './screen';
import { textScale } from './textScale';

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

/**
 * A text size (or line height) in layout points, as designed for the default font size: on the
 * web it grows with the size the reader set in the browser, at most `mostScale` times where the
 * layout has no room for more; phones scale text themselves.
 */
export function FS(points: number, mostScale = Infinity): number {
  const scale = Math.min(textScale, mostScale);
  return scale === 1 ? points : Math.round(points * scale * 10) / 10;
}
