/*
 * These tests pin down the pure functions that turn a stored list entry into what the points
 * screen shows: a position, a search hit, a distance text, an order, and the addresses handed to
 * navigation apps. Each case builds its points with `point`, calls the function directly and
 * compares the full result, so no case depends on another. The distance cases also go through
 * `positionOf`, which decides whether a point has a distance at all. The last group checks how
 * `readSettings` treats the map's build settings.
 */
import { readSettings } from '@/config';
import type { RawSettings } from '@/config';
import type { Point } from '@/screens/points/points';
import {
  byDistance,
  distanceText,
  googleNavigationAddress,
  positionOf,
  readPoint,
  searchPoints,
  wazeAddress,
} from '@/screens/points/points';

/**
 * The given fields are spread last, so they win over the defaults, even when a value is
 * `undefined`: that is how the "missing latitude" case loses its 4.7.
 */
const point = (fields: Partial<Point>): Point => ({
  id: 1,
  name: 'Clinic',
  address: 'Main Street',
  phone: '',
  latitude: 4.7,
  longitude: -74.04,
  ...fields,
});

describe('a position the map can draw', () => {
  // The empty and blank texts need cases of their own because `Number('')` and `Number('  ')` give
  // 0, which would put the point on the equator. A real 0 must still pass.
  it.each<[string, unknown, unknown, { latitude: number; longitude: number } | null]>([
    ['numbers', 4.7, -74.04, { latitude: 4.7, longitude: -74.04 }],
    ['texts', '4.7000', '-74.0400', { latitude: 4.7, longitude: -74.04 }],
    ['zero, a real place', 0, '0', { latitude: 0, longitude: 0 }],
    ['a missing latitude', undefined, -74.04, null],
    ['a null longitude', 4.7, null, null],
    ['an empty text', '', '-74.04', null],
    ['blanks', '  ', '-74.04', null],
    ['not a number', 'north', '-74.04', null],
    ['off the globe', 95, -74.04, null],
  ])('%s', (_case, latitude, longitude, expected) => {
    expect(positionOf(point({ latitude, longitude }))).toEqual(expected);
  });
});

test('a stored entry with odd fields is read without throwing', () => {
  // With no id in the entry, the index 3 gives `at-3`. The latitude stays the text '1', since
  // reading a point does not parse positions; `positionOf` does that later.
  expect(readPoint({ name: 7, address: null, latitude: '1' }, 3)).toEqual({
    id: 'at-3',
    name: '7',
    address: '',
    phone: '',
    latitude: '1',
    longitude: undefined,
  });
});

test('search is one pass in list order, names only, letter case aside', () => {
  // Entry 1 has the term in its address alone, so finding it would show that addresses are
  // searched. The accent counts: only letter case is evened out.
  const list = [
    point({ id: 1, name: 'Norte', address: 'Clínica street' }),
    point({ id: 2, name: 'Ñandú CLÍNICA' }),
    point({ id: 3, name: 'clínica del sur' }),
  ];
  expect(searchPoints(list, 'clÍn').map((p) => p.id)).toEqual([2, 3]);
});

describe('distance text', () => {
  // The second case lies 0.0294 degrees further north, which at about 111.3 km a degree makes 3.27
  // km.
  const from = { latitude: 4.6097, longitude: -74.0817 };
  it.each([
    ['the same place', point({ latitude: '4.6097', longitude: '-74.0817' }), '0.00km'],
    ['3.27 km north, no blank', point({ latitude: 4.6391, longitude: -74.0817 }), '3.27km'],
    ['no position', point({ latitude: '' }), ''],
  ])('%s', (_case, p, text) => {
    expect(distanceText(from, p)).toBe(text);
  });

  it('lists nearest first, those without a position last in their order', () => {
    // Points without a position stand at both ends of the input, so the sort must move one back
    // past the others and still keep `none-a` ahead of `none-b`.
    const list = [
      point({ id: 'none-a', latitude: null }),
      point({ id: 'far', latitude: 5.6 }),
      point({ id: 'near', latitude: 4.62 }),
      point({ id: 'none-b', longitude: 'x' }),
    ];
    expect(byDistance(from, list).map((r) => r.point.id)).toEqual([
      'near',
      'far',
      'none-a',
      'none-b',
    ]);
  });
});

describe('hand-off addresses', () => {
  const waze = 'https://www.waze.com/ul';
  it.each([
    [
      'plain, with the coordinates as received',
      point({ latitude: '4.70', longitude: '-74.040' }),
      `${waze}?q=Clinic,%20Main%20Street&ll=4.70,-74.040&navigate=yes`,
    ],
    [
      "URI-encoded, keeping - _ . ! ~ * ' ( ) ; / ? : @ = + $ ,",
      point({ name: "Sra. O'Neil (Sur)!", address: 'A/B; c:d @e=f+g $h ~i *j _k -l' }),
      `${waze}?q=Sra.%20O'Neil%20(Sur)!,%20A/B;%20c:d%20@e=f+g%20$h%20~i%20*j%20_k%20-l&ll=4.7,-74.04&navigate=yes`,
    ],
    [
      'letters beyond ASCII as UTF-8 bytes, and "%" itself',
      point({ name: 'Peña 100%', address: 'Bogotá' }),
      `${waze}?q=Pe%C3%B1a%20100%25,%20Bogot%C3%A1&ll=4.7,-74.04&navigate=yes`,
    ],
    [
      '"#" and "&" inside the label kept as data',
      point({ name: 'A & B', address: 'Calle 119 # 7-14' }),
      `${waze}?q=A%20%26%20B,%20Calle%20119%20%23%207-14&ll=4.7,-74.04&navigate=yes`,
    ],
  ])('Waze: %s', (_case, p, expected) => {
    // The "#" and "&" are replaced after `encodeURI` has run. The other way round, the "%" of
    // "%23" would be encoded again, to "%2523".
    expect(wazeAddress(waze, p)).toBe(expected);
  });

  // Each blank becomes its own "+", so two in a row give "++", and the "í" stays as it is because
  // this address is not URI-encoded.
  it.each([
    ['Clinic', 'Main Street', 'google.navigation:q=Clinic,+Main+Street&mode=d'],
    ['Clínica  Sur', 'Calle 5', 'google.navigation:q=Clínica++Sur,+Calle+5&mode=d'],
  ])('Google: %s, %s', (name, address, expected) => {
    expect(googleNavigationAddress(point({ name, address }))).toBe(expected);
  });
});

describe('map build settings', () => {
  it('default to the public tile service with its credit, and no Google key', () => {
    const s = readSettings({}, 'http://localhost:8080');
    expect(s.MAP_TILE_URL).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
    expect(s.MAP_TILE_ATTRIBUTION).toContain('OpenStreetMap');
    expect(s.GOOGLE_MAPS_API_KEY).toBe('');
  });

  // The second address holds all three placeholders, so its scheme is what gets it refused.
  it.each<[string, RawSettings]>([
    ['no {z}', { EXPO_PUBLIC_MAP_TILE_URL: 'https://tiles.example/{x}/{y}.png' }],
    ['not http(s)', { EXPO_PUBLIC_MAP_TILE_URL: 'javascript:{z}{x}{y}' }],
  ])('refuse a tile address with %s', (_case, raw) => {
    // The call sits in an arrow function so that `expect` can catch the error; the message has to
    // contain the setting's name.
    expect(() => readSettings(raw, 'http://localhost:8080')).toThrow('EXPO_PUBLIC_MAP_TILE_URL');
  });

  it('take a tile address and a key as given', () => {
    const s = readSettings(
      {
        EXPO_PUBLIC_MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}@2x.png',
        EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: ' AIzaSyExample-key_123 ',
      },
      'http://localhost:8080',
    );
    expect(s.MAP_TILE_URL).toBe('https://{s}.tiles.example/{z}/{x}/{y}@2x.png');
    expect(s.GOOGLE_MAPS_API_KEY).toBe('AIzaSyExample-key_123');
  });
});
