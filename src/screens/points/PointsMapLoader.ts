// Phones carry the map in the app itself.
export { default } from './PointsMap';
