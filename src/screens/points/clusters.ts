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

type Index = Supercluster<{ at: number }, Record<string, never>>;

/** What the index keeps of each zoom level: the level's items and how many there are. */
interface Level {
  data: Int32Array;
  numItems: number;
}

/*
 * The index's own steps, as its `load` takes them one after the other: one grouping pass per
 * zoom level from the last grouped one down. Named here so that the passes can be spread over
 * several tasks; `steppedLoad` falls back to one `load` when the index no longer has them.
 */
interface IndexSteps {
  stride: number;
  options: { minZoom: number; maxZoom: number };
  trees: Level[];
  _cluster(data: Int32Array, numItems: number, zoom: number, out: Int32Array): number;
  _createTree(data: Int32Array, numItems: number): Level;
}

function hasSteps(index: unknown): index is IndexSteps {
  const i = index as Partial<IndexSteps>;
  return (
    typeof i._cluster === 'function' &&
    typeof i._createTree === 'function' &&
    Array.isArray(i.trees) &&
    typeof i.stride === 'number'
  );
}

type Features = Parameters<Index['load']>[0];

/**
 * Loads the index as its `load` does, a zoom level at a time: the generator stops after each
 * level, so that a caller may hand the page back between them. The index answers as one loaded
 * at once when the generator is done.
 */
export function* steppedLoad(index: Index, features: Features): Generator<void, void> {
  const steps = index as unknown as IndexSteps;
  if (!hasSteps(index)) {
    index.load(features);
    return;
  }
  const { minZoom, maxZoom } = steps.options;
  // The first pass reads the points and groups them at the last zoom level only.
  steps.options.minZoom = maxZoom;
  try {
    index.load(features);
  } finally {
    steps.options.minZoom = minZoom;
  }
  let prev = steps.trees[maxZoom] as Level;
  for (let z = maxZoom - 1; z >= minZoom; z--) {
    yield;
    const out = new Int32Array(prev.numItems * steps.stride);
    const written = steps._cluster(prev.data, prev.numItems, z, out);
    if (written === prev.numItems) {
      // No group formed at this level: it reads the level above, as `load` does.
      steps.trees[z] = steps.trees[z + 1] as Level;
    } else {
      prev = steps._createTree(out, written);
      steps.trees[z] = prev;
    }
  }
}

/**
 * The markers grouped for each zoom level, once per list of markers: a move of the map only
 * reads the groups of the area in view.
 */
export class MarkerClusters {
  private readonly index: Index;
  private readonly markers: readonly MapMarker[];

  /** The groups of the markers; made at once unless an index loaded with them is handed in. */
  constructor(markers: readonly MapMarker[], loaded?: Index) {
    this.markers = markers;
    this.index = loaded ?? newIndex().load(featuresOf(markers));
  }

  /**
   * The groups made a zoom level at a time: the generator stops between the levels (ten
   * thousand markers take a good part of a second on a slow phone at once), and gives the
   * groups when done.
   */
  static *inSteps(markers: readonly MapMarker[]): Generator<void, MarkerClusters> {
    const features = featuresOf(markers);
    yield;
    const index = newIndex();
    yield* steppedLoad(index, features);
    return new MarkerClusters(markers, index);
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

function newIndex(): Index {
  return new Supercluster({
    radius: RADIUS_PX,
    extent: TILE_PX,
    maxZoom: LAST_GROUPED_ZOOM,
    minPoints: 2,
  });
}

function featuresOf(markers: readonly MapMarker[]): Features {
  return markers.map((m, at) => ({
    type: 'Feature' as const,
    properties: { at },
    geometry: {
      type: 'Point' as const,
      coordinates: [m.position.longitude, m.position.latitude],
    },
  }));
}

/**
 * Runs the steps of `work` a few at a time, handing the page back between its tasks (about
 * `budgetMs` of work in each), and gives the result to `done`. The returned function stops it.
 */
export function runInSteps<T>(
  work: Generator<void, T>,
  done: (result: T) => void,
  budgetMs = 30,
): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (stopped) return;
    const start = Date.now();
    for (;;) {
      const step = work.next();
      if (step.done) {
        done(step.value);
        return;
      }
      if (Date.now() - start >= budgetMs) break;
    }
    timer = setTimeout(run, 0);
  };
  timer = setTimeout(run, 0);
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
  };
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
