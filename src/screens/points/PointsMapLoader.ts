// The native map module is evaluated when the map is first drawn, not when the tabs load: its
// native side is set up only for people who open the Locations tab.
export const loadPointsMap = async () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./PointsMap') as typeof import('./PointsMap');
