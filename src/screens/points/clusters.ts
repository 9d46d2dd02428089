import Supercluster from 'supercluster';
import type { MapMarker } from './mapTypes';
import type { LatLng, Region } from './points';

/** The part of the world a map shows, in degrees. */
export interface ViewBox {
  west: number;
  south: number;
  east: number;
  north: number;
}

/** What a map draws at one place: one point's marker, or a group of nearby points. */
export type Shown =
  | { kind: 'point'; key: string; position: LatLng; marker: MapMarker }
  | { kind: 'cluster'; key: string; position: LatLng; count: number; id: number };

/** Both maps lay the world on tiles of 256 pixels; their zoom levels count those. */
const TILE_PX = 256;
/** Markers nearer than this on screen are drawn as one group. */
const RADIUS_PX = 60;
/** From this zoom on, every point has its own marker (the camera of a picked point goes to 18). */
export const LAST_GROUPED_ZOOM = 16;

/**
 * The markers grouped for each zoom level, once per list of markers: a move of the map only
 * reads the groups of the area in view.
 */
export class MarkerClusters {
  private readonly index: Supercluster<{ at: number }, Record<string, never>>;
  private readonly markers: readonly MapMarker[];

  constructor(markers: readonly MapMarker[]) {
    this.markers = markers;
    this.index = new Supercluster({
      radius: RADIUS_PX,
      extent: TILE_PX,
      maxZoom: LAST_GROUPED_ZOOM,
      minPoints: 2,
    });
    this.index.load(
      markers.map((m, at) => ({
        type: 'Feature' as const,
        properties: { at },
        geometry: {
          type: 'Point' as const,
          coordinates: [m.position.longitude, m.position.latitude],
        },
      })),
    );
  }

  /** The groups and single markers that lie in the box, at the zoom level of the map. */
  within(box: ViewBox, zoom: number): Shown[] {
    const south = Math.max(-90, box.south);
    const north = Math.min(90, box.north);
    const features = this.index.getClusters([box.west, south, box.east, north], zoom);
    const shown: Shown[] = [];
    for (const f of features) {
      const [longitude, latitude] = f.geometry.coordinates as [number, number];
      const props = f.properties;
      if ('cluster' in props && props.cluster) {
        shown.push({
          kind: 'cluster',
          key: `group-${props.cluster_id}`,
          position: { latitude, longitude },
          count: props.point_count,
          id: props.cluster_id,
        });
      } else {
        const marker = this.markers[(props as { at: number }).at];
        if (marker)
          shown.push({ kind: 'point', key: marker.key, position: marker.position, marker });
      }
    }
    return shown;
  }

  /** The zoom level at which a group first falls apart into smaller groups or markers. */
  expansionZoom(id: number): number {
    return Math.min(this.index.getClusterExpansionZoom(id), LAST_GROUPED_ZOOM + 1);
  }
}

/** The zoom level of a region on a map so many pixels wide. */
export function zoomOf(region: Region, widthPx: number): number {
  const span = Math.min(360, Math.max(region.longitudeDelta, 1e-9));
  return Math.log2((360 * Math.max(widthPx, 1)) / (TILE_PX * span));
}

/** The region around a centre that a map so many pixels wide and high shows at a zoom level. */
export function regionAt(center: LatLng, zoom: number, widthPx: number, heightPx: number): Region {
  const longitudeDelta = (360 * Math.max(widthPx, 1)) / (TILE_PX * 2 ** zoom);
  // Degrees of latitude are longer than those of longitude away from the equator.
  const latitudeDelta =
    longitudeDelta *
    (Math.max(heightPx, 1) / Math.max(widthPx, 1)) *
    Math.cos((center.latitude * Math.PI) / 180);
  return { ...center, latitudeDelta, longitudeDelta };
}

/** A box grown on every side by a share of its size, so that a short pan finds markers drawn. */
export function padded(box: ViewBox, share: number): ViewBox {
  const lat = (box.north - box.south) * share;
  const lng = (box.east - box.west) * share;
  return {
    west: box.west - lng,
    east: box.east + lng,
    south: box.south - lat,
    north: box.north + lat,
  };
}

/** The box a region shows. */
export function boxOf(region: Region): ViewBox {
  return {
    west: region.longitude - region.longitudeDelta / 2,
    east: region.longitude + region.longitudeDelta / 2,
    south: region.latitude - region.latitudeDelta / 2,
    north: region.latitude + region.latitudeDelta / 2,
  };
}
