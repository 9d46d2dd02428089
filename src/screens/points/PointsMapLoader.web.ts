// Leaflet and the world's outlines come with this screen only, never in the first download.
export const loadPointsMap = () => import('./PointsMap');
