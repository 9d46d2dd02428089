// Phones carry the whole screen in the app itself.
export { default } from './PointsScreen';
