import { StatusBar } from 'expo-status-bar';
import { Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { screenHeading } from '@/components/headings';
import { LaterPartBoundary, useLaterPart } from '@/components/LaterPart';
import { Lumper } from '@/components/Lumper';
import { useRefreshOnReconnect } from '@/components/useConnection';
import { config } from '@/config';
import { strings } from '@/i18n';
import { getLocation } from '@/services/getLocation';
import { getPoints } from '@/services/operations';
import type { AppDispatch, RootState } from '@/state';
import { font } from '@/theme/fonts';
import { makeStyles } from '@/theme/theme';
import { FS, WP } from '@/theme/units';
import { DirectionBlock } from './DirectionBlock';
import { pointsMap } from './mapPart';
import type { MapMarker, PointCamera, PointsMapHandle } from './mapTypes';
import type { LatLng, Point, Region } from './points';
import {
  byDistance,
  DEFAULT_SPANS,
  loweredNames,
  POSITION_SPANS,
  positionOf,
  readPoint,
  searchPoints,
} from './points';
import { PointsList } from './PointsList';
import { SEARCH_BAR_CLEARANCE, SearchBar } from './SearchBar';
import { viewTexts } from './texts';

/** The camera move to a picked point. */
export function cameraTo(point: Point): PointCamera | null {
  const center = positionOf(point);
  return center ? { center, pitch: 2, heading: 20, altitude: 100, zoom: 18 } : null;
}
const CAMERA_MS = 1500;
// Passed to the map rather than imported there: the map's own chunk shares no module with the
// screen's, or the bundler would move the shared one into the first download.
const groupName = (count: number) => viewTexts().cluster(count);

export default function PointsScreen() {
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  const token = useSelector((s: RootState) => s.auth.user?.token);
  const stored = useSelector((s: RootState) => s.list.points);
  const isLoading = useSelector((s: RootState) => s.ui.isLoading);

  const [region, setRegion] = useState<Region>(() => ({ ...config.MAP_CENTER, ...DEFAULT_SPANS }));
  const [selectedLocation, setSelectedLocation] = useState<Point | null>(null);
  const [searchTerm, setSearchTerm] = useState('');
  const [isSearching, setIsSearching] = useState(false);
  const [filteredData, setFilteredData] = useState<Point[]>([]);
  const [view, setView] = useState<'map' | 'list'>('map');
  const [userPosition, setUserPosition] = useState<LatLng | null>(null);

  // The map comes in a chunk of its own; without a connection it comes once there is one.

  const { Part: PointsMap, retry: retryMap } = useLaterPart(pointsMap);
  // Until the map's part is here the loader stays in its place, and the map is then drawn at
  // once: drawn while the part was still coming, it showed its fallback, and React holds back
  // what replaces a fallback for up to a third of a second after it showed.
  const [mapHere, setMapHere] = useState(() => pointsMap.now !== null);
  useEffect(() => {
    if (mapHere) return undefined;
    let live = true;
    // A part that could not be fetched is drawn all the same: its place says so.
    const come = () => live && setMapHere(true);
    pointsMap.load().then(come, come);
    return () => {
      live = false;
    };
  }, [mapHere]);

  const map = useRef<PointsMapHandle>(null);
  const mapReady = useRef(false);
  // A position that comes while the map is being made (it is made a task after it is drawn) is
  // where the map goes once it is ready.
  const regionForMap = useRef<Region | null>(null);

  const points = useMemo(() => stored.map(readPoint), [stored]);
  const lowered = useMemo(() => loweredNames(points), [points]);
  const markers = useMemo<MapMarker[]>(
    () =>
      points.flatMap((point) => {
        const position = positionOf(point);
        return position ? [{ key: String(point.id), position, title: point.name, point }] : [];
      }),
    [points],
  );

  // The position is asked for before the first draw; the map, if it is up by then, follows.
  useLayoutEffect(() => {
    let live = true;
    getLocation(
      (position) => {
        if (!live) return;
        const next: Region = {
          latitude: Number(position.latitude),
          longitude: Number(position.longitude),
          ...POSITION_SPANS,
        };
        if (!Number.isFinite(next.latitude) || !Number.isFinite(next.longitude)) return;
        setRegion(next);
        setUserPosition({ latitude: next.latitude, longitude: next.longitude });
        if (mapReady.current && map.current) map.current.animateToRegion(next);
        else regionForMap.current = next;
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // The first fetch is asked for by the tab at its press (Points.tsx).
  // What was missed offline is fetched once the connection is back.
  const refetch = useCallback(() => {
    if (token) dispatch(getPoints(token));
  }, [dispatch, token]);
  useRefreshOnReconnect(refetch);

  const onMapReady = useCallback(() => {
    mapReady.current = true;
    const region = regionForMap.current;
    regionForMap.current = null;
    if (region) map.current?.animateToRegion(region);
  }, []);

  const select = useCallback((point: Point) => {
    const camera = cameraTo(point);
    if (camera) map.current?.animateCamera(camera, CAMERA_MS);
    Keyboard.dismiss();
    setSelectedLocation(point);
  }, []);

  const handleMarkerClick = select;

  const handleSearch = (text: string) => {
    if (text.length >= 2) {
      setSelectedLocation(null);
      setIsSearching(true);
      setFilteredData(searchPoints(points, text, lowered));
    } else {
      setIsSearching(false);
    }
    setSearchTerm(text);
  };

  const searchItem = useCallback(
    (point: Point) => {
      setSearchTerm(point.name);
      setIsSearching(false);
      select(point);
    },
    [select],
  );

  // The points by distance, measured once for each list of points and each position, when the
  // list view first needs them: opened again, it does not measure and sort them anew.
  const [nearest, setNearest] = useState<{
    points: Point[];
    from: Region;
    rows: ReturnType<typeof byDistance>;
  } | null>(null);
  let nearestRows = nearest?.rows ?? [];
  if (view === 'list' && (nearest?.points !== points || nearest.from !== region)) {
    nearestRows = byDistance(region, points);
    setNearest({ points, from: region, rows: nearestRows });
  }

  const texts = viewTexts();
  const listShown = view === 'list';
  const mapLoading = (
    <View style={styles.loading}>
      <Lumper />
    </View>
  );

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      {isLoading ? (
        <View style={styles.loading}>
          <Lumper />
        </View>
      ) : (
        <View style={styles.body}>
          {listShown ? (
            <View style={styles.listArea}>
              <PointsList rows={nearestRows} onPick={select} />
            </View>
          ) : (
            <View style={styles.mapArea}>
              {mapHere ? (
                <LaterPartBoundary retry={retryMap}>
                  <Suspense fallback={mapLoading}>
                    <PointsMap
                      ref={map}
                      topInset={SEARCH_BAR_CLEARANCE}
                      initialRegion={region}
                      markers={markers}
                      userPosition={userPosition}
                      onMarkerPress={handleMarkerClick}
                      onMapReady={onMapReady}
                      groupName={groupName}
                    />
                  </Suspense>
                </LaterPartBoundary>
              ) : (
                mapLoading
              )}
              <SearchBar
                value={searchTerm}
                onChangeText={handleSearch}
                isSearching={isSearching}
                results={filteredData}
                onPick={searchItem}
              />
            </View>
          )}
          {selectedLocation ? <DirectionBlock point={selectedLocation} from={region} /> : null}
        </View>
      )}
      <View style={styles.titleBar}>
        <Text style={styles.title} {...screenHeading}>
          {strings.points_tabname}
        </Text>
        <Pressable
          style={styles.switch}
          onPress={() => setView(listShown ? 'map' : 'list')}
          accessibilityRole="button"
          accessibilityLabel={listShown ? texts.map : texts.list}
          hitSlop={8}
        >
          <Text style={styles.switchText}>{listShown ? texts.map : texts.list}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.ground },
  body: { flex: 1 },
  mapArea: { flex: 1 },
  listArea: { flex: 1, paddingTop: WP(13.2) },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: WP(13.2) },
  titleBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: WP(13.2),
    // The brand blue at 90 % opacity.
    backgroundColor: `${colors.blue}e6`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.white, fontFamily: font.semibold, fontSize: FS(WP(4.8)) },
  switch: {
    position: 'absolute',
    right: WP(4),
    paddingHorizontal: WP(2.5),
    paddingVertical: WP(1.2),
    borderRadius: WP(3),
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.8)',
  },
  switchText: { color: colors.white, fontFamily: font.semibold, fontSize: FS(WP(3.4)) },
}));
