import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { Image, StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import { config } from '../../config';
import { consoleLogger } from '../../log';
import { images } from '../../theme/images';
import type { MapMarker, PointsMapHandle, PointsMapProps } from './mapTypes';
import type { Point } from './points';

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

/** The phones' map: Google's, with the user's own position and no zoom on taps. */
const PointsMap = forwardRef<PointsMapHandle, PointsMapProps>(function PointsMap(
  { initialRegion, markers, onMarkerPress, onMapReady, topInset },
  ref,
) {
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
    >
      {markers.map((m) => (
        <PointMarker key={m.key} marker={m} onPress={onPress} />
      ))}
    </MapView>
  );
});

export default PointsMap;

const styles = StyleSheet.create({
  map: { flex: 1 },
  marker: { width: 36, height: 50 },
});
