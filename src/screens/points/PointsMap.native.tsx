import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Image, Text, View, useWindowDimensions } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import { config } from '@/config';
import { consoleLogger } from '@/log';
import { font } from '@/theme/fonts';
import { images } from '@/theme/images';
import { makeStyles } from '@/theme/theme';
import { boxOf, MarkerClusters, padded, regionAt, type Shown, zoomOf } from './clusters';
import type { MapMarker, PointsMapHandle, PointsMapProps } from './mapTypes';
import type { Point, Region } from './points';

interface MarkerProps {
  marker: MapMarker;
  onPress(point: Point): void;
}

/**
 * A marker whose picture is a child view is redrawn by the map on every frame while it tracks
 * view changes. It tracks them only until its picture has loaded, then the map keeps the
 * drawn bitmap.
 */
const PointMarker = memo(function PointMarker({ marker, onPress }: MarkerProps) {
  const styles = useStyles();
  const [tracking, setTracking] = useState(true);
  return (
    <Marker
      coordinate={marker.position}
      title={marker.title}
      onPress={() => onPress(marker.point)}
      tracksViewChanges={tracking}
      anchor={{ x: 0.5, y: 1 }}
    >
      <Image
        source={images['marker-icon']}
        style={styles.marker}
        onLoad={() => setTracking(false)}
        accessibilityIgnoresInvertColors
      />
    </Marker>
  );
});

type Cluster = Extract<Shown, { kind: 'cluster' }>;

/** A group of nearby points: a disc with their count; a press zooms in on them. */
const ClusterMarker = memo(function ClusterMarker({
  cluster,
  name,
  onPress,
}: {
  cluster: Cluster;
  name: string;
  onPress(cluster: Cluster): void;
}) {
  const styles = useStyles();
  const size = cluster.count < 100 ? 40 : cluster.count < 1000 ? 48 : 56;
  const [tracking, setTracking] = useState(true);
  return (
    <Marker
      coordinate={cluster.position}
      title={name}
      onPress={() => onPress(cluster)}
      // Its count does not change while the marker lives: once laid out, the bitmap is kept.
      tracksViewChanges={tracking}
      anchor={{ x: 0.5, y: 0.5 }}
      accessibilityLabel={name}
      accessibilityRole="button"
    >
      <View
        style={[styles.cluster, { width: size, height: size, borderRadius: size / 2 }]}
        onLayout={() => setTracking(false)}
      >
        <Text style={styles.count} allowFontScaling={false}>
          {cluster.count}
        </Text>
      </View>
    </Marker>
  );
});

/** The phones' map: Google's, with the user's own position and no zoom on taps. */
const PointsMap = forwardRef<PointsMapHandle, PointsMapProps>(function PointsMap(
  { initialRegion, markers, onMarkerPress, onMapReady, groupName, topInset },
  ref,
) {
  const styles = useStyles();
  const map = useRef<MapView>(null);
  useEffect(() => {
    if (config.GOOGLE_MAPS_API_KEY === '') {
      consoleLogger('points map', 'no Google Maps key is set: the map has no tiles');
    }
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region) => map.current?.animateToRegion(region),
      animateCamera: (camera, durationMs) =>
        map.current?.animateCamera(camera, { duration: durationMs }),
    }),
    [],
  );
  // Markers are memoised on their props: a stable handler keeps them from redrawing.
  const pressRef = useRef(onMarkerPress);
  pressRef.current = onMarkerPress;
  const onPress = useCallback((point: Point) => pressRef.current(point), []);

  // The groups follow the area in view, read again once a move of the map has ended.
  const { width, height } = useWindowDimensions();
  const clusters = useMemo(() => new MarkerClusters(markers), [markers]);
  const [view, setView] = useState<Region>(initialRegion);
  const shown = useMemo(
    () => clusters.within(padded(boxOf(view), 0.25), zoomOf(view, width)),
    [clusters, view, width],
  );
  const zoomIn = useCallback(
    (cluster: Cluster) => {
      const zoom = clusters.expansionZoom(cluster.id);
      map.current?.animateToRegion(regionAt(cluster.position, zoom, width, height));
    },
    [clusters, width, height],
  );

  return (
    <MapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={styles.map}
      initialRegion={initialRegion}
      showsUserLocation
      zoomTapEnabled={false}
      // The floating search box covers the map's top: the camera centres what it leaves in view.
      mapPadding={{ top: topInset, right: 0, bottom: 0, left: 0 }}
      onMapReady={onMapReady}
      onRegionChangeComplete={setView}
    >
      {shown.map((item) =>
        item.kind === 'point' ? (
          <PointMarker key={item.key} marker={item.marker} onPress={onPress} />
        ) : (
          <ClusterMarker
            key={item.key}
            cluster={item}
            name={groupName(item.count)}
            onPress={zoomIn}
          />
        ),
      )}
    </MapView>
  );
});

// Drawn again only when its own inputs change, not at each keystroke of the search above it.
export default memo(PointsMap);

const useStyles = makeStyles(({ colors }) => ({
  map: { flex: 1 },
  marker: { width: 36, height: 50 },
  cluster: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.blue,
    borderWidth: 3,
    borderColor: colors.white,
  },
  count: { color: colors.white, fontFamily: font.semibold, fontSize: 14 },
}));
