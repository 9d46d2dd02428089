// The screen travels with the other screens; only its map, with Leaflet and the country
// outlines, is a chunk of its own (`PointsMapLoader.web.ts`). A chunk for the screen would share
// the screens' widgets and operations, which Expo would then move into a chunk loaded at start.
export { default } from './PointsScreen';
