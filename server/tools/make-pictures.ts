/**
 * Draws the seeded content pictures (news pages, banners, figures, resource icons) from SVG into
 * server/static. (The code screens' illustration there comes from the app's own picture script.) Run once after a change: `npx tsx server/tools/make-pictures.ts`.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const OUT = join(__dirname, '..', 'static');
const BLUE = '#025d93';
const YELLOW = '#fcdb00';
const ORANGE = '#ff8200';

/**
 * The generator's whole state, shared by the pictures and advanced in the order they are built as
 * the module loads. The fixed start gives the same shapes on each run; an extra draw shifts every
 * random shape built after it.
 */
let seed = 7;
/**
 * Multiplies the seed and keeps the remainder: from 7 the next seed is 117649 and the result about
 * 0.00005. The seed stays between 1 and 2147483646, so the result can be 0 but never 1. A seed of
 * 0 would stay 0.
 */
function random(): number {
  seed = (seed * 16807) % 2147483647;
  return (seed - 1) / 2147483646;
}

/**
 * Body and defs go in unescaped, so they must be valid markup. The viewBox equals the size, which
 * makes one drawing unit one pixel.
 */
function svg(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * Spreads the colours evenly from top to bottom: three give the offsets 0.00, 0.50 and 1.00. At
 * least two are needed, since a single one divides 0 by 0.
 */
function sky(id: string, stops: string[]): string {
  const s = stops
    .map((c, i) => `<stop offset="${(i / (stops.length - 1)).toFixed(2)}" stop-color="${c}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${s}</linearGradient>`;
}

/**
 * Draws one full sine period around base. SVG's y grows downwards, so subtracting lifts the crest:
 * base 760, amp 60 and phase 0.5 start at about y 731.
 */
function hills(w: number, base: number, amp: number, color: string, phase: number): string {
  let d = `M0 ${base}`;
  // Eight equal steps give nine points: for a width of 720 they run 0, 90 and so on to 720, so the
  // wave reaches the right edge.
  for (let x = 0; x <= w; x += w / 8) {
    const y = base - amp * Math.sin((x / w) * Math.PI * 2 + phase);
    d += ` Q${x - w / 16} ${y - amp * 0.4} ${x} ${y}`;
  }
  // Closing far below the picture fills everything under the wave, and the viewBox cuts off the
  // rest. Nearer hills must therefore be drawn later.
  return `<path d="${d} L${w} 99999 L0 99999 Z" fill="${color}"/>`;
}

/**
 * Zigzags from base to a tip in the middle of each step and back. With w 720 and 4 peaks the tips
 * stand at x 90, 270, 450 and 630; a height of 300 puts them 180 to 300 above base.
 */
function mountains(w: number, base: number, peaks: number, height: number, color: string): string {
  let d = `M0 ${base}`;
  const step = w / peaks;
  for (let i = 0; i < peaks; i++) {
    d += ` L${i * step + step / 2} ${base - height * (0.6 + random() * 0.4)} L${(i + 1) * step} ${base}`;
  }
  return `<path d="${d} L${w} 99999 L0 99999 Z" fill="${color}"/>`;
}

/**
 * Scatters white dots over the top h units. Each star takes four draws; an n of 0 takes none and
 * gives an empty string.
 */
function stars(w: number, h: number, n: number): string {
  let out = '';
  for (let i = 0; i < n; i++) {
    out += `<circle cx="${(random() * w).toFixed(0)}" cy="${(random() * h).toFixed(0)}" r="${(1 + random() * 2).toFixed(1)}" fill="#fff" opacity="${(0.4 + random() * 0.6).toFixed(2)}"/>`;
  }
  return out;
}

function pines(w: number, base: number, n: number, size: number, color: string): string {
  let out = '';
  for (let i = 0; i < n; i++) {
    // The middle of the tree's slot, moved by up to 15 either way: with w 720 and 6 trees the
    // slots are 120 wide, and the first tree stands between 45 and 75.
    const x = (i + 0.5) * (w / n) + (random() - 0.5) * 30;
    // Between 0.7 and 1.2 of size. At s 100 the crown is 220 high and 140 wide.
    const s = size * (0.7 + random() * 0.5);
    out += `<path d="M${x} ${base - s * 2.2} L${x - s * 0.7} ${base} L${x + s * 0.7} ${base} Z" fill="${color}"/>`;
    out += `<rect x="${x - s * 0.08}" y="${base}" width="${s * 0.16}" height="${s * 0.3}" fill="#3b2a1a"/>`;
  }
  return out;
}

/**
 * Many shapes in the news pictures have fixed coordinates made for this size, so changing it means
 * moving them too.
 */
const W = 720;
const H = 1280;

/**
 * Each picture is layered back to front: the first rectangle paints the sky over the whole canvas,
 * and later shapes cover what they overlap. The keys become file names. The gradient id s can
 * repeat, as every picture is a document of its own.
 */
const NEWS: Record<string, string> = {
  meadow: svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#s)"/><circle cx="520" cy="330" r="110" fill="${YELLOW}" opacity="0.9"/>` +
      hills(W, 760, 60, '#8cc084', 0.5) +
      hills(W, 880, 50, '#5fa55a', 2) +
      hills(W, 1010, 40, '#3f8f4a', 4) +
      Array.from(
        { length: 60 },
        () =>
          `<circle cx="${(random() * W).toFixed(0)}" cy="${(900 + random() * 380).toFixed(0)}" r="${(4 + random() * 5).toFixed(1)}" fill="${random() > 0.5 ? '#fff3b0' : '#ffb3c1'}"/>`,
      ).join(''),
    sky('s', ['#7cc6f2', '#cfeefd', '#fff6d6']),
  ),
  lake: svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#s)"/>${stars(W, 700, 120)}<circle cx="230" cy="300" r="70" fill="#f4f1de"/>` +
      mountains(W, 760, 4, 300, '#28335a') +
      `<rect y="760" width="${W}" height="${H - 760}" fill="url(#l)"/>` +
      `<ellipse cx="230" cy="900" rx="60" ry="12" fill="#f4f1de" opacity="0.35"/><ellipse cx="230" cy="960" rx="40" ry="8" fill="#f4f1de" opacity="0.2"/>`,
    sky('s', ['#0b1435', '#27306b', '#5a4f8f']) + sky('l', ['#1b2550', '#0b1435']),
  ),
  city: svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#s)"/><circle cx="360" cy="620" r="140" fill="${ORANGE}" opacity="0.85"/>` +
      Array.from({ length: 9 }, (_, i) => {
        // Towers start every 82 units and are 70 to 100 wide, so neighbours may stand apart or
        // overlap.
        const bw = 70 + random() * 30;
        const bh = 280 + random() * 420;
        const x = i * 82 - 10;
        let windows = '';
        // Rows start 30 below the roof. For bh 400 they run from 680 to 1032; the last window ends
        // at 1052, and the ground, drawn afterwards from 1050, hides the overhang.
        for (let wy = 1050 - bh + 30; wy < 1040; wy += 44) {
          // Stopping 14 short of the wall leaves room for a window 12 wide: with x -10 and bw 80
          // the columns are 2, 26 and 50, the last ending at 62 of 70.
          for (let wx = x + 12; wx < x + bw - 14; wx += 24) {
            // A dark window takes a draw too, so a tower's size decides how far the seed moves on.
            if (random() > 0.45)
              windows += `<rect x="${wx.toFixed(0)}" y="${wy.toFixed(0)}" width="12" height="20" fill="${YELLOW}" opacity="0.8"/>`;
          }
        }
        return `<rect x="${x}" y="${(1050 - bh).toFixed(0)}" width="${bw.toFixed(0)}" height="${bh.toFixed(0)}" fill="#2c2549"/>${windows}`;
      }).join('') +
      `<rect y="1050" width="${W}" height="230" fill="#1c1833"/>`,
    sky('s', ['#ff9966', '#ff5e62', '#6a3093']),
  ),
  sunrise: svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#s)"/><circle cx="360" cy="640" r="170" fill="${YELLOW}"/>` +
      mountains(W, 820, 3, 330, '#4d7ea8') +
      mountains(W, 960, 4, 260, '#2f5f8a') +
      mountains(W, 1120, 5, 200, BLUE),
    sky('s', ['#ffd194', '#ffb06b', '#ff8200']),
  ),
  forest: svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#s)"/><circle cx="560" cy="260" r="80" fill="#fffbe6" opacity="0.8"/>` +
      pines(W, 820, 7, 110, '#3f7d58') +
      pines(W, 980, 6, 140, '#2d6346') +
      pines(W, 1180, 5, 170, '#1d4731'),
    sky('s', ['#d9f2e6', '#a8dcc0', '#6fbf8f']),
  ),
  ocean: svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#s)"/><circle cx="200" cy="380" r="90" fill="#fff7cc"/>` +
      `<rect y="720" width="${W}" height="${H - 720}" fill="#1f78b4"/>` +
      Array.from({ length: 9 }, (_, i) =>
        hills(W, 760 + i * 60, 12, i % 2 ? '#2b8cc4' : '#1a6fa3', i),
      ).join(''),
    sky('s', ['#8fd3f4', '#c6ecfb', '#e8f8ff']),
  ),
  trail: svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#s)"/>` +
      hills(W, 700, 50, '#b7d7a8', 1) +
      hills(W, 840, 40, '#93c47d', 3) +
      `<path d="M340 760 C 260 860, 520 940, 380 1040 S 200 1200, 420 1280 L 560 1280 C 380 1200, 560 1090, 470 1030 S 380 860, 360 760 Z" fill="#e8d5b0"/>` +
      pines(W, 880, 4, 70, '#4a7c59'),
    sky('s', ['#a1c4fd', '#c2e9fb', '#f5fbff']),
  ),
};

/**
 * These take no random draws, so editing them leaves the other pictures as they were.
 */
const BANNERS: Record<string, string> = {
  'banner-walk': svg(
    1000,
    1000,
    `<rect width="1000" height="1000" fill="url(#s)"/><circle cx="760" cy="260" r="120" fill="${YELLOW}"/>` +
      hills(1000, 620, 60, '#8cc084', 0.3) +
      hills(1000, 760, 50, '#5fa55a', 2.2) +
      `<path d="M480 620 C 420 720, 640 800, 520 1000 L 640 1000 C 720 820, 520 720, 520 620 Z" fill="#f1e3c6"/>`,
    sky('s', ['#7cc6f2', '#dff4ff']),
  ),
  'banner-team': svg(
    1000,
    1000,
    `<rect width="1000" height="1000" fill="url(#s)"/>` +
      [
        [220, BLUE],
        [420, ORANGE],
        [600, '#2a9d8f'],
        [790, YELLOW],
      ]
        .map(
          ([x, c]) =>
            `<circle cx="${x}" cy="480" r="70" fill="${c}"/><path d="M${Number(x) - 120} 820 Q${x} 560 ${Number(x) + 120} 820 Z" fill="${c}"/>`,
        )
        .join(''),
    sky('s', ['#e8f1f8', '#c9dced']),
  ),
  'banner-desk': svg(
    1000,
    1000,
    `<rect width="1000" height="1000" fill="url(#s)"/><rect x="120" y="640" width="760" height="30" rx="8" fill="#8d6e63"/>` +
      `<rect x="330" y="340" width="340" height="230" rx="16" fill="#263238"/><rect x="350" y="360" width="300" height="190" rx="8" fill="#4fc3f7"/>` +
      `<rect x="480" y="570" width="40" height="70" fill="#455a64"/><rect x="200" y="540" width="70" height="100" rx="10" fill="${ORANGE}"/>` +
      `<circle cx="235" cy="500" r="55" fill="#66bb6a"/><circle cx="200" cy="470" r="35" fill="#81c784"/>`,
    sky('s', ['#fff8e1', '#ffe0b2']),
  ),
};

const FW = 960;
const FH = 540;
/**
 * Flat backgrounds, so no defs are passed. In the calendar five days make a row: index 7 falls in
 * column 2 of row 1, counted from 0, at x 454 and y 250, and gets the blue.
 */
const FIGURES: Record<string, string> = {
  'figure-plate': svg(
    FW,
    FH,
    `<rect width="${FW}" height="${FH}" fill="#f3efe6"/><circle cx="480" cy="270" r="200" fill="#fff" stroke="#ddd" stroke-width="6"/>` +
      `<circle cx="410" cy="220" r="60" fill="#66bb6a"/><circle cx="540" cy="220" r="50" fill="#ef5350"/>` +
      `<ellipse cx="470" cy="340" rx="90" ry="40" fill="${ORANGE}"/><circle cx="570" cy="320" r="35" fill="${YELLOW}"/>`,
  ),
  'figure-night': svg(
    FW,
    FH,
    `<rect width="${FW}" height="${FH}" fill="#1f2a4d"/><rect x="560" y="80" width="260" height="220" rx="10" fill="#0e1530" stroke="#8d99c9" stroke-width="8"/>` +
      `<circle cx="700" cy="170" r="40" fill="#f4f1de"/>${stars(FW, 80, 0)}<rect x="100" y="330" width="520" height="120" rx="20" fill="#5c6bc0"/>` +
      `<rect x="120" y="290" width="140" height="70" rx="30" fill="#e8eaf6"/>`,
  ),
  'figure-bike': svg(
    FW,
    FH,
    `<rect width="${FW}" height="${FH}" fill="#e3f2fd"/><rect y="420" width="${FW}" height="120" fill="#90a4ae"/>` +
      `<rect y="470" width="${FW}" height="12" fill="#fff"/><circle cx="330" cy="360" r="110" fill="none" stroke="#263238" stroke-width="16"/>` +
      `<circle cx="650" cy="360" r="110" fill="none" stroke="#263238" stroke-width="16"/>` +
      `<path d="M330 360 L450 220 L600 220 L650 360 M450 220 L500 360 L330 360 M600 220 L620 180" fill="none" stroke="${ORANGE}" stroke-width="16" stroke-linejoin="round"/>`,
  ),
  'figure-phone': svg(
    FW,
    FH,
    `<rect width="${FW}" height="${FH}" fill="#e8f1f8"/><rect x="370" y="40" width="220" height="460" rx="32" fill="#263238"/>` +
      `<rect x="388" y="80" width="184" height="380" rx="10" fill="#fff"/><rect x="388" y="80" width="184" height="48" fill="${BLUE}"/>` +
      [160, 230, 300, 370]
        .map(
          (y) =>
            `<rect x="408" y="${y}" width="110" height="18" rx="9" fill="#cfd8dc"/><circle cx="545" cy="${y + 9}" r="14" fill="${YELLOW}"/>`,
        )
        .join(''),
  ),
  'figure-calendar': svg(
    FW,
    FH,
    `<rect width="${FW}" height="${FH}" fill="#fff3e0"/><rect x="260" y="60" width="440" height="420" rx="24" fill="#fff" stroke="#ffcc80" stroke-width="6"/>` +
      `<rect x="260" y="60" width="440" height="90" rx="24" fill="${ORANGE}"/>` +
      Array.from(
        { length: 20 },
        (_, i) =>
          `<rect x="${290 + (i % 5) * 82}" y="${180 + Math.floor(i / 5) * 70}" width="56" height="44" rx="8" fill="${i === 7 ? BLUE : '#ffe0b2'}"/>`,
      ).join(''),
  ),
  'figure-desk': svg(
    FW,
    FH,
    `<rect width="${FW}" height="${FH}" fill="#eef5ee"/><rect x="120" y="400" width="720" height="26" rx="8" fill="#8d6e63"/>` +
      `<rect x="340" y="150" width="280" height="190" rx="14" fill="#263238"/><rect x="356" y="166" width="248" height="158" rx="6" fill="#81d4fa"/>` +
      `<rect x="460" y="340" width="40" height="60" fill="#455a64"/><rect x="680" y="320" width="60" height="80" rx="8" fill="${ORANGE}"/>` +
      `<circle cx="710" cy="285" r="45" fill="#66bb6a"/>`,
  ),
};

/**
 * The disc's colour, then the sign on it, drawn for a 96 by 96 square. Leaf and shield repeat the
 * disc's colour in a stroke that looks cut out of the sign, so both places must change together.
 */
const GLYPHS: Record<string, [string, string]> = {
  heart: [
    '#e53935',
    '<path d="M48 72 C20 52 18 32 32 26 C40 22 46 27 48 32 C50 27 56 22 64 26 C78 32 76 52 48 72 Z" fill="#fff"/>',
  ],
  mind: [
    BLUE,
    '<circle cx="40" cy="44" r="14" fill="#fff"/><circle cx="56" cy="44" r="14" fill="#fff"/><circle cx="48" cy="34" r="14" fill="#fff"/><rect x="44" y="52" width="8" height="18" fill="#fff"/>',
  ],
  leaf: [
    '#43a047',
    '<path d="M26 70 C26 40 46 26 72 24 C70 52 54 70 26 70 Z" fill="#fff"/><path d="M28 68 L60 36" stroke="#43a047" stroke-width="3"/>',
  ],
  moon: ['#3949ab', '<path d="M58 24 A26 26 0 1 0 72 60 A20 20 0 1 1 58 24 Z" fill="#fff"/>'],
  drop: [
    '#039be5',
    '<path d="M48 20 C58 36 68 46 68 58 A20 20 0 0 1 28 58 C28 46 38 36 48 20 Z" fill="#fff"/>',
  ],
  briefcase: [
    ORANGE,
    '<rect x="24" y="36" width="48" height="34" rx="5" fill="#fff"/><rect x="38" y="28" width="20" height="10" rx="3" fill="none" stroke="#fff" stroke-width="4"/>',
  ],
  shield: [
    '#00897b',
    '<path d="M48 20 L72 30 C72 52 62 66 48 74 C34 66 24 52 24 30 Z" fill="#fff"/><path d="M38 48 L46 56 L60 40" stroke="#00897b" stroke-width="5" fill="none"/>',
  ],
};

/**
 * Renders the finished strings one after another. The first failure ends the run, and files
 * written before it stay.
 */
async function main(): Promise<void> {
  // The folders must be there before toFile, which makes none.
  mkdirSync(join(OUT, 'news'), { recursive: true });
  mkdirSync(join(OUT, 'icons'), { recursive: true });
  const jpeg = { quality: 80, mozjpeg: true } as const;
  for (const [name, s] of Object.entries({ ...NEWS, ...BANNERS, ...FIGURES })) {
    // A buffer is read as image data, while sharp would take a plain string as a file path.
    await sharp(Buffer.from(s))
      .jpeg(jpeg)
      .toFile(join(OUT, 'news', `${name}.jpg`));
  }
  for (const [name, [color, glyph]] of Object.entries(GLYPHS)) {
    // The radius of 46 leaves a rim of 2 units, which stays transparent in the PNG, like the
    // corners.
    const icon = svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${color}"/>${glyph}`);
    await sharp(Buffer.from(icon))
      .png()
      .toFile(join(OUT, 'icons', `${name}.png`));
  }
  console.log(`Pictures written to ${OUT}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
