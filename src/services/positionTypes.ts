/** A position as the screens receive it: each coordinate as the shortest decimal text. */
export interface Position {
  latitude: string;
  longitude: string;
}

export function toPosition(coords: { latitude: number; longitude: number }): Position {
  return { latitude: String(coords.latitude), longitude: String(coords.longitude) };
}
