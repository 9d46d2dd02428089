// Phones: the points map is a plain import; the web file beside this one fetches it apart.
export { Points } from './points';
