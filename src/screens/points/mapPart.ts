import { laterPart } from '@/config/laterPart';

// The map comes later: on the web Leaflet and the world's outlines are a chunk of their own, and
// on phones the native map module is set up only for people who open the tab. Asked for at the
// press on the tab, while the points are on their way, so that the map is here when they come.
export const pointsMap = laterPart(() => import('./PointsMap'));
