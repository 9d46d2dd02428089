// Relative times of 1,000 notification dates, as the notifications list draws them, beside the
// bare reading of the same texts as dates. Prints figures; it is not a test.
// Run: npx tsx bench/relative-time.ts
import { timeAgo } from '../src/screens/content/dates';

const now = new Date();
const texts = Array.from({ length: 1000 }, (_, i) =>
  new Date(now.getTime() - (i * 7919 + 30) * 60_000).toISOString(),
);
const ROUNDS = 200;

function perThousand(work: () => void): number {
  for (let i = 0; i < 20; i++) work();
  const start = process.hrtime.bigint();
  for (let i = 0; i < ROUNDS; i++) work();
  return Number(process.hrtime.bigint() - start) / 1e6 / ROUNDS;
}

let sink = 0;
const words = perThousand(() => {
  for (const t of texts) sink += timeAgo(t, now).length;
});
const parse = perThousand(() => {
  for (const t of texts) sink += new Date(t).getTime() > 0 ? 1 : 0;
});

console.log(`1,000 relative times ("${timeAgo(texts[1], now)}", ...): ${words.toFixed(3)} ms`);
console.log(`1,000 bare date readings:                       ${parse.toFixed(3)} ms`);
console.log(`ratio: ${(words / parse).toFixed(1)} x the bare reading`);
if (sink < 0) console.log(sink);
