import { getDistance } from 'geolib';
import type { ServerItem } from '@/state/types';

/** A health centre as the server sends it; the position may come as numbers or as texts. */
export interface Point {
  id: number | string;
  name: string;
  address: string;
  phone: string;
  latitude: unknown;
  longitude: unknown;
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A centre and the spans of the view, in decimal degrees. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** The spans the map takes once the device's position is known. */
export const POSITION_SPANS = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 } as const;
/** The spans around the default centre, before any position has come. */
export const DEFAULT_SPANS = { latitudeDelta: 2, longitudeDelta: 2 } as const;

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** The fields the screen draws, read from one entry of the stored list. */
export function readPoint(item: ServerItem, index: number): Point {
  const id = item.id;
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : `at-${index}`,
    name: text(item.name),
    address: text(item.address),
    phone: text(item.phone),
    latitude: item.latitude,
    longitude: item.longitude,
  };
}

function coordinate(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/**
 * The position to draw, or null when the point has none that a map can show: a coordinate
 * missing, empty, not a number, or outside the globe.
 */
export function positionOf(point: Point): LatLng | null {
  const latitude = coordinate(point.latitude);
  const longitude = coordinate(point.longitude);
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** The names lowered once per list, for the searches of every keystroke. */
export function loweredNames(points: readonly Point[]): string[] {
  return points.map((p) => p.name.toLowerCase());
}

/**
 * The points whose name holds the text, letter case aside, in the list's order. Addresses are
 * not searched. One pass over the list, with the text lowered once; `lowered` (the names of
 * `points` lowered, in their order) spares lowering every name again at each keystroke.
 */
export function searchPoints(
  points: readonly Point[],
  term: string,
  lowered: readonly string[] = loweredNames(points),
): Point[] {
  const needle = term.toLowerCase();
  const found: Point[] = [];
  for (let i = 0; i < points.length; i++) {
    if ((lowered[i] ?? '').includes(needle)) found.push(points[i] as Point);
  }
  return found;
}

/** Geodesic metres from the region's centre to the point, or null when it has no position. */
export function metresTo(from: LatLng, point: Point): number | null {
  const to = positionOf(point);
  if (!to) return null;
  return getDistance(
    { latitude: from.latitude, longitude: from.longitude },
    { latitude: to.latitude, longitude: to.longitude },
  );
}

/** "3.27km": kilometres with two decimals and no blank; empty for no distance. */
export function kmText(metres: number | null): string {
  return metres === null ? '' : `${(metres / 1000).toFixed(2)}km`;
}

export function distanceText(from: LatLng, point: Point): string {
  return kmText(metresTo(from, point));
}

/**
 * The points nearest first; those without a position come last, in the list's order. Sorting
 * is stable, so centres at the same distance keep their order.
 */
export function byDistance(
  from: LatLng,
  points: readonly Point[],
): { point: Point; metres: number | null }[] {
  return points
    .map((point) => ({ point, metres: metresTo(from, point) }))
    .sort((a, b) => {
      if (a.metres === null) return b.metres === null ? 0 : 1;
      if (b.metres === null) return -1;
      return a.metres - b.metres;
    });
}

/** What the navigation apps are told to look for: the name, a comma and a blank, the address. */
export function pointLabel(point: Point): string {
  return `${point.name}, ${point.address}`;
}

/**
 * Waze's address: the label, and the position written exactly as the server sent it. The whole
 * address is URI-encoded, so the characters that give it its shape (? & = , / :) stay. Inside
 * the label a "#" (as in "Calle 119 # 7-14") or an "&" would end the query there and drop the
 * position and the navigate flag, so those two are encoded as data; a label without them comes
 * out exactly as the whole address encoded at once.
 */
export function wazeAddress(wazeUrl: string, point: Point): string {
  const label = encodeURI(pointLabel(point)).replace(/#/g, '%23').replace(/&/g, '%26');
  return (
    encodeURI(`${wazeUrl}?q=`) +
    label +
    encodeURI(`&ll=${text(point.latitude)},${text(point.longitude)}&navigate=yes`)
  );
}

/** Google's navigation scheme looks the place up by its label, blanks written as "+". */
export function googleNavigationAddress(point: Point): string {
  return `google.navigation:q=${pointLabel(point).replace(/ /g, '+')}&mode=d`;
}

/** Google Maps' directions page for the same label, driving, for browsers. */
export function googleDirectionsWebAddress(point: Point): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(pointLabel(point))}&travelmode=driving`;
}
