import type { FeatureCollection } from 'geojson';
import L from 'leaflet';
import { forwardRef, memo, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { feature } from 'topojson-client';
import countries110m from 'world-atlas/countries-110m.json';
import { config } from '@/config';
import { colors, mapColors } from '@/theme/colors';
import { images } from '@/theme/images';
import { bundledPictureUri } from '@/theme/pictureUri';
import { MarkerClusters, padded, runInSteps, type Shown } from './clusters';
import { installLeafletStyles } from './leafletStyles';
import type { MapMarker, PointsMapHandle, PointsMapProps } from './mapTypes';
import type { Region } from './points';

// The country outlines lie under the tiles, so the map is never blank without a network.
const OUTLINE_PANE = 'outlines';
let outlines: FeatureCollection | null = null;
function countryOutlines(): FeatureCollection {
  if (!outlines) {
    // The outline file's shape, as topojson-client reads it.
    type Outlines = Parameters<typeof feature>[0] & {
      objects: { countries: Parameters<typeof feature>[1] };
    };
    const topology = countries110m as unknown as Outlines;
    outlines = feature(topology, topology.objects.countries) as FeatureCollection;
  }
  return outlines;
}

function bounds(region: Region): L.LatLngBoundsExpression {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}

/** Leaflet's markers show a picture through a class of its stylesheet; ours is drawn inline. */
function markerIcon(): L.DivIcon {
  // Markup, not an element: Leaflet would move one element from marker to marker. Drawn at 36
  // by 50 points, the @2x file keeps the marker sharp on most screens.
  const src = escaped(bundledPictureUri(images['marker-icon'], 2));
  return L.divIcon({
    html: `<img src="${src}" alt="" width="36" height="50" draggable="false">`,
    className: 'lumaro-marker',
    iconSize: [36, 50],
    iconAnchor: [18, 50],
  });
}

const escaped = (text: string) => text.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);

/** A group's disc, wider as its count has more digits; its count is what it shows. */
function clusterIcon(count: number): L.DivIcon {
  const size = count < 100 ? 40 : count < 1000 ? 48 : 56;
  return L.divIcon({
    html: `<span aria-hidden="true">${count}</span>`,
    className: 'lumaro-cluster',
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  });
}

/** Up to this many markers are grouped in one go; more are grouped a zoom level at a time. */
const GROUPED_AT_ONCE = 500;
/**
 * About how long each task of the grouping runs: the page draws a frame between two tasks, and
 * with short ones those frames came to as much time as the grouping itself on a slow phone.
 */
const GROUPING_TASK_MS = 80;

/** The browsers' map: Leaflet over the tile service of the build settings. */
const PointsMap = forwardRef<PointsMapHandle, PointsMapProps>(function PointsMap(
  { initialRegion, markers, userPosition, onMarkerPress, onMapReady, groupName, topInset },
  ref,
) {
  const insetRef = useRef(topInset);
  insetRef.current = topInset;
  // The floating search box covers the map's top: views and centres leave that band clear.
  const clear = () => ({ paddingTopLeft: L.point(0, insetRef.current) });
  const host = useRef<View>(null);
  const map = useRef<L.Map | null>(null);
  const layer = useRef<L.LayerGroup | null>(null);
  const self = useRef<L.LayerGroup | null>(null);
  const pressRef = useRef(onMarkerPress);
  pressRef.current = onMarkerPress;
  const readyRef = useRef(onMapReady);
  readyRef.current = onMapReady;
  const nameRef = useRef(groupName);
  nameRef.current = groupName;
  const startRef = useRef(initialRegion);
  // Many markers are grouped a zoom level at a time, between the page's other tasks: until they
  // are, the map shows the groups it had before (none at first). A few hundred are grouped at
  // once, in less than a frame.
  const atOnce = useMemo(
    () => (markers.length <= GROUPED_AT_ONCE ? new MarkerClusters(markers) : null),
    [markers],
  );
  const [stepped, setStepped] = useState<MarkerClusters | null>(null);
  useEffect(() => {
    if (markers.length <= GROUPED_AT_ONCE) return undefined;
    return runInSteps(MarkerClusters.inSteps(markers), setStepped, GROUPING_TASK_MS);
  }, [markers]);
  const clusters = atOnce ?? stepped;
  const clustersRef = useRef(clusters);
  clustersRef.current = clusters;
  // What is on the map now, by key: a move adds what came into view and drops what left it.
  const drawn = useRef(new Map<string, L.Marker>());
  const redraw = useRef<() => void>(() => undefined);
  const startLayers = useRef<() => void>(() => undefined);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region) => map.current?.flyToBounds(bounds(region), clear()),
      // A flat map has no pitch, heading or altitude: the centre, the zoom and the duration
      // are kept, the rest of the camera is left out. The point goes to the middle of what the
      // search box leaves in view.
      animateCamera: (camera, durationMs) => {
        const m = map.current;
        if (!m) return;
        const at = L.latLng(camera.center.latitude, camera.center.longitude);
        const shifted = m.unproject(
          m.project(at, camera.zoom).subtract(L.point(0, insetRef.current / 2)),
          camera.zoom,
        );
        m.flyTo(shifted, camera.zoom, { duration: durationMs / 1000 });
      },
    }),
    [],
  );

  // The map is made in a task of its own, after the one that draws the screen around it.
  useEffect(() => {
    const makeMap = () => {
      const element = host.current as unknown as HTMLElement | null;
      if (!element) return undefined;
      installLeafletStyles();
      const m = L.map(element, {
        doubleClickZoom: false,
        // The title bar lies over the map's top edge: the zoom buttons go to the bottom.
        zoomControl: false,
        zoomSnap: 0,
        attributionControl: true,
        worldCopyJump: true,
      });
      m.createPane(OUTLINE_PANE).style.zIndex = '150';
      L.control.zoom({ position: 'bottomright' }).addTo(m);
      const group = L.layerGroup().addTo(m);
      layer.current = group;
      self.current = L.layerGroup().addTo(m);
      // Held before the first view is set, which reports the map ready: a move asked for then
      // (a position that came while the map was being made) reaches it.
      map.current = m;
      m.whenReady(() => readyRef.current());
      m.fitBounds(bounds(startRef.current), { animate: false, ...clear() });
      // The tiles and the world's outlines come after the first markers, in tasks of their own, a
      // few countries at a time: drawn in one go with the map they kept the page from answering
      // for a third of a second on a slow phone.
      let stopLayers = () => undefined as void;
      startLayers.current = () => {
        startLayers.current = () => undefined;
        stopLayers = runInSteps(mapLayers(m), () => undefined, 20);
      };
      const icon = markerIcon();
      const shown = drawn.current;
      redraw.current = () => {
        const view = m.getBounds();
        const box = padded(
          {
            west: view.getWest(),
            east: view.getEast(),
            south: view.getSouth(),
            north: view.getNorth(),
          },
          0.25,
        );
        const index = clustersRef.current;
        const next = new Map<string, Shown>();
        for (const item of index?.within(box, m.getZoom()) ?? []) next.set(item.key, item);
        for (const [key, marker] of shown) {
          if (!next.has(key)) {
            group.removeLayer(marker);
            shown.delete(key);
          }
        }
        for (const [key, item] of next) {
          if (shown.has(key)) continue;
          shown.set(
            key,
            item.kind === 'point'
              ? drawMarker(group, item.marker, icon, pressRef)
              : drawCluster(group, item, nameRef.current(item.count), () =>
                  m.flyTo(
                    [item.position.latitude, item.position.longitude],
                    index?.expansionZoom(item.id) ?? m.getZoom() + 2,
                  ),
                ),
          );
        }
      };
      m.on('moveend', () => redraw.current());
      return () => {
        stopLayers();
        shown.clear();
        m.remove();
        map.current = null;
        layer.current = null;
        self.current = null;
      };
    };
    let undo: (() => void) | undefined;
    const timer = setTimeout(() => {
      undo = makeMap();
      drawPosition.current();
      if (clustersRef.current) {
        redraw.current();
        startLayers.current();
      }
    }, 0);
    return () => {
      clearTimeout(timer);
      undo?.();
    };
  }, []);

  const drawPosition = useRef(() => undefined as void);
  drawPosition.current = () => {
    const group = self.current;
    if (!group) return;
    group.clearLayers();
    if (!userPosition) return;
    L.circleMarker([userPosition.latitude, userPosition.longitude], {
      radius: 8,
      color: colors.white,
      weight: 3,
      fillColor: mapColors.position,
      fillOpacity: 1,
      interactive: false,
    }).addTo(group);
  };
  useEffect(() => drawPosition.current(), [userPosition]);

  // New points make new groups: everything is drawn again from them.
  useEffect(() => {
    if (!clusters) return;
    layer.current?.clearLayers();
    drawn.current.clear();
    redraw.current();
    startLayers.current();
  }, [clusters]);

  return <View ref={host} style={styles.map} />;
});

/** How many countries' outlines are drawn in one step. */
const OUTLINES_PER_STEP = 30;

/** The tiles, then the outlines of the countries, a step at a time. */
function* mapLayers(m: L.Map): Generator<void, void> {
  L.tileLayer(config.MAP_TILE_URL, {
    attribution: config.MAP_TILE_ATTRIBUTION,
    maxZoom: 19,
  }).addTo(m);
  yield;
  const { features } = countryOutlines();
  yield;
  for (let i = 0; i < features.length; i += OUTLINES_PER_STEP) {
    const part: FeatureCollection = {
      type: 'FeatureCollection',
      features: features.slice(i, i + OUTLINES_PER_STEP),
    };
    L.geoJSON(part, {
      pane: OUTLINE_PANE,
      interactive: false,
      style: { color: mapColors.coast, weight: 1, fillColor: mapColors.land, fillOpacity: 1 },
    }).addTo(m);
    yield;
  }
}

function drawMarker(
  group: L.LayerGroup,
  marker: MapMarker,
  icon: L.DivIcon,
  press: { current: PointsMapProps['onMarkerPress'] },
): L.Marker {
  // Leaflet gives a keyboard-reachable marker the role of a button; its title is only a
  // tooltip, so the place's name is the button's own name too.
  return L.marker([marker.position.latitude, marker.position.longitude], {
    icon,
    title: marker.title,
    keyboard: true,
    riseOnHover: true,
  })
    .on('add', (e: L.LeafletEvent) =>
      (e.target as L.Marker).getElement()?.setAttribute('aria-label', marker.title),
    )
    .on('click', () => press.current(marker.point))
    .addTo(group);
}

function drawCluster(
  group: L.LayerGroup,
  cluster: Extract<Shown, { kind: 'cluster' }>,
  name: string,
  zoomIn: () => void,
): L.Marker {
  const marker = L.marker([cluster.position.latitude, cluster.position.longitude], {
    icon: clusterIcon(cluster.count),
    title: name,
    keyboard: true,
    riseOnHover: true,
  })
    .on('click', zoomIn)
    .addTo(group);
  // A button named by its count, as the title alone is not read where the disc shows a number.
  marker.getElement()?.setAttribute('aria-label', name);
  return marker;
}

// Drawn again only when its own inputs change, not at each keystroke of the search above it.
export default memo(PointsMap);

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: mapColors.sea },
});
