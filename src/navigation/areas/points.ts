// The points map area (with its map library): one chunk on the web, loaded when first needed.
export { default as Points } from '../../screens/points/Points';
