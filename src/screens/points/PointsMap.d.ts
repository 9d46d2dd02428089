import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { PointsMapHandle, PointsMapProps } from './mapTypes';

/** Google's map on phones (PointsMap.native.tsx), Leaflet in browsers (PointsMap.web.tsx). */
declare const PointsMap: ForwardRefExoticComponent<PointsMapProps & RefAttributes<PointsMapHandle>>;
export default PointsMap;
