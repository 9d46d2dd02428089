import type { FeatureCollection } from 'geojson';
import L from 'leaflet';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { feature } from 'topojson-client';
import countries110m from 'world-atlas/countries-110m.json';
import { config } from '../../config';
import { images } from '../../theme/images';
import { installLeafletStyles } from './leafletStyles';
import { markerPictureUri } from './markerPicture';
import type { MapMarker, PointsMapHandle, PointsMapProps } from './mapTypes';
import type { Region } from './points';
import { colors, mapColors } from '../../theme/colors';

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
  // Markup, not an element: Leaflet would move one element from marker to marker.
  const src = markerPictureUri(images['marker-icon']).replace(
    /[&"<>]/g,
    (c) => `&#${c.charCodeAt(0)};`,
  );
  return L.divIcon({
    html: `<img src="${src}" alt="" width="36" height="50" draggable="false">`,
    className: 'lumaro-marker',
    iconSize: [36, 50],
    iconAnchor: [18, 50],
  });
}

/** The browsers' map: Leaflet over the tile service of the build settings. */
const PointsMap = forwardRef<PointsMapHandle, PointsMapProps>(function PointsMap(
  { initialRegion, markers, userPosition, onMarkerPress, onMapReady },
  ref,
) {
  const host = useRef<View>(null);
  const map = useRef<L.Map | null>(null);
  const layer = useRef<L.LayerGroup | null>(null);
  const self = useRef<L.LayerGroup | null>(null);
  const pressRef = useRef(onMarkerPress);
  pressRef.current = onMarkerPress;
  const readyRef = useRef(onMapReady);
  readyRef.current = onMapReady;
  const startRef = useRef(initialRegion);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region) => map.current?.flyToBounds(bounds(region)),
      // A flat map has no pitch, heading or altitude: the centre, the zoom and the duration
      // are kept, the rest of the camera is left out.
      animateCamera: (camera, durationMs) =>
        map.current?.flyTo([camera.center.latitude, camera.center.longitude], camera.zoom, {
          duration: durationMs / 1000,
        }),
    }),
    [],
  );

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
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
    L.geoJSON(countryOutlines(), {
      pane: OUTLINE_PANE,
      interactive: false,
      style: { color: mapColors.coast, weight: 1, fillColor: mapColors.land, fillOpacity: 1 },
    }).addTo(m);
    L.tileLayer(config.MAP_TILE_URL, {
      attribution: config.MAP_TILE_ATTRIBUTION,
      maxZoom: 19,
    }).addTo(m);
    L.control.zoom({ position: 'bottomright' }).addTo(m);
    layer.current = L.layerGroup().addTo(m);
    self.current = L.layerGroup().addTo(m);
    m.whenReady(() => readyRef.current());
    m.fitBounds(bounds(startRef.current), { animate: false });
    map.current = m;
    return () => {
      m.remove();
      map.current = null;
      layer.current = null;
      self.current = null;
    };
  }, []);

  useEffect(() => {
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
  }, [userPosition]);

  useEffect(() => {
    const group = layer.current;
    if (!group) return;
    group.clearLayers();
    const icon = markerIcon();
    for (const m of markers) drawMarker(group, m, icon, pressRef);
  }, [markers]);

  return <View ref={host} style={styles.map} />;
});

function drawMarker(
  group: L.LayerGroup,
  marker: MapMarker,
  icon: L.DivIcon,
  press: { current: PointsMapProps['onMarkerPress'] },
) {
  // Leaflet gives a keyboard-reachable marker the role of a button; its title is only a
  // tooltip, so the place's name is the button's own name too.
  L.marker([marker.position.latitude, marker.position.longitude], {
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

export default PointsMap;

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: mapColors.sea },
});
