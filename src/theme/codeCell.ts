/** Look of the cells of the four-digit code fields. */
export const CELL_SIZE = 70;
export const CELL_BORDER_RADIUS = 8;
export const DEFAULT_CELL_BG_COLOR = '#fff';
export const ACTIVE_CELL_BG_COLOR = '#f7fafe';
/** How long a cell takes to move between its resting and focused backgrounds, in ms. */
export const CELL_ANIMATION_DURATION = 250;
