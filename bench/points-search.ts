// One search keystroke of the points screen over 10,000 points, beside the 16.7 ms of one frame
// at 60 Hz. Prints figures; it is not a test. Run: npx tsx bench/points-search.ts
import { performance } from 'node:perf_hooks';
import { byDistance, positionOf, readPoint, searchPoints } from '../src/screens/points/points';

const COUNT = 10_000;
const FRAME_MS = 1000 / 60;
const WORDS = ['Centro', 'Clínica', 'Punto de Salud', 'Tolvar', 'Salud', 'Bienestar', 'Médico'];
const PLACES = ['Chapinero', 'Usaquén', 'Suba', 'Kennedy', 'Chía', 'Soacha', 'Laureles', 'Granada'];

// A fixed pseudo-random sequence, so every run searches the same list.
let seed = 42;
const rnd = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)] as T;

const stored = Array.from({ length: COUNT }, (_, i) => ({
  id: i + 1,
  name: `${pick(WORDS)} ${pick(WORDS)} ${pick(PLACES)} ${i}`,
  address: `Calle ${Math.floor(rnd() * 200)} # ${Math.floor(rnd() * 99)}-${Math.floor(rnd() * 99)}, ${pick(PLACES)}`,
  phone: '+57 601 000 0000',
  // Half the positions as texts, as the server may send them.
  latitude: i % 2 ? 4.5 + rnd() : String(4.5 + rnd()),
  longitude: i % 2 ? -74.3 + rnd() * 0.4 : String(-74.3 + rnd() * 0.4),
}));

function measure(label: string, runs: number, work: (i: number) => unknown): number {
  for (let i = 0; i < 20; i++) work(i); // warm the JIT
  const times: number[] = [];
  let sink = 0;
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    const r = work(i);
    times.push(performance.now() - t);
    sink += Array.isArray(r) ? r.length : 1;
  }
  times.sort((a, b) => a - b);
  const p50 = times[Math.floor(runs * 0.5)] as number;
  const p95 = times[Math.floor(runs * 0.95)] as number;
  const max = times[runs - 1] as number;
  console.log(
    `${label.padEnd(44)} p50 ${p50.toFixed(3).padStart(7)} ms  p95 ${p95.toFixed(3).padStart(7)} ms  max ${max.toFixed(3).padStart(7)} ms  p95/frame ${(p95 / FRAME_MS).toFixed(3)}  (${sink} found)`,
  );
  return p95;
}

const points = stored.map(readPoint);
console.log(`${COUNT} points; one frame at 60 Hz is ${FRAME_MS.toFixed(1)} ms\n`);

// What a keystroke of two characters and more runs: one pass over the list.
const terms = ['cl', 'cli', 'clín', 'clínica', 'tolvar', 'zz', 'salud usaquén', 'CENTRO'];
measure('keystroke, growing terms', 400, (i) => searchPoints(points, terms[i % terms.length]!));
measure('keystroke, a term matching nothing', 400, () => searchPoints(points, 'zzz'));
measure('keystroke, a word in most names ("tolvar")', 400, () => searchPoints(points, 'tolvar'));

// What the screen does once when new points arrive, and once per opening of the list view.
measure('new points: read and keep the drawable ones', 100, () =>
  stored.map(readPoint).filter((p) => positionOf(p) !== null),
);
measure('list view: sort by distance', 50, () =>
  byDistance({ latitude: 4.6097, longitude: -74.0817 }, points),
);
