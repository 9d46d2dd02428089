/**
 * The width and height that `WP` and `HP` take percentages of.
 */
export interface ScreenSize {
  width: number;
  height: number;
}
