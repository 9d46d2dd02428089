/**
 * A stand-in for react-native-maps under Jest, where the native map has no JavaScript: the
 * map reports itself ready once drawn, its camera moves are written down, and each marker is a
 * button named by its title whose value is the position it is drawn at.
 */
import type { ReactNode } from 'react';
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { Pressable, View } from 'react-native';

interface LatLng {
  latitude: number;
  longitude: number;
}

export type MapEvent =
  | { kind: 'created'; region: unknown }
  | { kind: 'region'; region: unknown }
  | { kind: 'camera'; camera: unknown; duration?: number };

export const mapLog: MapEvent[] = [];

interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What the map drawn last keeps clear of at its edges (its `mapPadding`), as the map reads it. */
export const mapShown: { padding: EdgePadding | undefined } = { padding: undefined };

interface MapProps {
  initialRegion?: unknown;
  onMapReady?: () => void;
  children?: ReactNode;
  zoomTapEnabled?: boolean;
  showsUserLocation?: boolean;
  provider?: string;
  mapPadding?: EdgePadding;
}

const MapView = forwardRef(function MapView(props: MapProps, ref) {
  useImperativeHandle(ref, () => ({
    animateToRegion: (region: unknown) => mapLog.push({ kind: 'region', region }),
    animateCamera: (camera: unknown, opts?: { duration?: number }) =>
      mapLog.push({ kind: 'camera', camera, duration: opts?.duration }),
  }));
  const { onMapReady, initialRegion, mapPadding } = props;
  useEffect(() => {
    mapShown.padding = mapPadding;
  }, [mapPadding]);
  useEffect(() => {
    mapLog.push({ kind: 'created', region: initialRegion });
    onMapReady?.();
    // Only the first region counts, as with the real map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View
      testID="map"
      accessibilityLabel={`map ${props.provider ?? 'default'}${props.zoomTapEnabled === false ? ', no zoom on taps' : ''}${props.showsUserLocation ? ', user shown' : ''}`}
    >
      {props.children}
    </View>
  );
});

function Marker(props: {
  coordinate: LatLng;
  title?: string;
  onPress?: () => void;
  children?: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.title}
      accessibilityValue={{ text: `${props.coordinate.latitude},${props.coordinate.longitude}` }}
      onPress={props.onPress}
    >
      {props.children}
    </Pressable>
  );
}

export default MapView;
export { Marker };
export const PROVIDER_GOOGLE = 'google';
