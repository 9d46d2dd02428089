import type { LatLng, Point, Region } from './points';

/** One marker: a point with a position the map can draw. */
export interface MapMarker {
  key: string;
  position: LatLng;
  title: string;
  point: Point;
}

/** A camera move to one point, as a marker press or a search result makes it. */
export interface PointCamera {
  center: LatLng;
  pitch: number;
  heading: number;
  altitude: number;
  zoom: number;
}

export interface PointsMapHandle {
  animateToRegion(region: Region): void;
  animateCamera(camera: PointCamera, durationMs: number): void;
}

export interface PointsMapProps {
  /** Where the map starts; later changes move it only through the handle. */
  initialRegion: Region;
  markers: readonly MapMarker[];
  /** The device's position once it has come (phones draw their own from the system). */
  userPosition: LatLng | null;
  onMarkerPress(point: Point): void;
  onMapReady(): void;
  /** What a group of `count` nearby points is called for screen readers. */
  groupName(count: number): string;
  /** Points along the top edge that lie under the floating search box: the view keeps clear. */
  topInset: number;
}
