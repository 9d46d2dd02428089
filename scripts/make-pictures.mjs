#!/usr/bin/env node
/**
 * Draws every picture of the app as SVG and writes it as PNG at 1x, @2x and @3x into
 * assets/images, plus the app icon and the code screens' illustration.
 *
 *   node scripts/make-pictures.mjs
 *
 * All drawings are the project's own: flat shapes in the app's palette, lettering built from
 * round-capped strokes (so no font file is needed to draw them).
 */
import { mkdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

/**
 * Resolved from the script's own location, so the pictures land in the same project whatever
 * folder the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = path.join(root, 'assets', 'images');

/**
 * The drawings below read these colours while the module loads, since the icon and picture tables
 * hold finished strings. The palette therefore has to stay above them.
 */
const C = {
  blue: '#025d93',
  yellow: '#fcdb00',
  orange: '#ff8200',
  lightBlue: '#2bb3e6',
  grey: '#808080',
  tabActive: '#348C98',
  tabPlain: '#333333',
  ink: '#1c1c1c',
  white: '#ffffff',
  paleBlue: '#e6f5fc',
  paleBlue2: '#d3eefa',
  paleYellow: '#fff6bf',
  paleOrange: '#fff0e2',
  skin: '#f6cfae',
  hair: '#4a3426',
};

// ---------------------------------------------------------------------------------------------
// Helpers

/** Stroke attributes for line icons. */
function line(color, width = 2, fill = 'none') {
  // Returns attributes, not an element, so it can sit on a single shape or on a group whose paths
  // inherit it. The fill defaults to none because an open path would otherwise be filled black,
  // SVG's default.
  return `fill="${fill}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
}

/** A 24-unit icon drawing scaled into a w x h box. */
function icon24(body, w, h) {
  // The smaller side sets the scale and the offsets centre the drawing on the longer side: a 40 x
  // 32 box gives k = 32/24 = 1.333, dx = 4, dy = 0. Stroke widths scale too, so a 3.2 stroke in a
  // 16-pixel icon comes out about 2.1 pixels wide, which is why the smallest icons are given
  // heavier strokes.
  const k = Math.min(w, h) / 24;
  const dx = (w - 24 * k) / 2;
  const dy = (h - 24 * k) / 2;
  return `<g transform="translate(${dx} ${dy}) scale(${k})">${body}</g>`;
}

/**
 * Lettering from round strokes. Units: cap height 70, x-height 50, baseline at y = 70.
 * Each glyph: advance width w (without the stroke) and its path.
 */
const GLYPHS = {
  L: { w: 36, d: 'M0 0V70H36' },
  T: { w: 46, d: 'M0 0H46M23 0V70' },
  E: { w: 34, d: 'M34 0H0V70H34M0 35H28' },
  N: { w: 44, d: 'M0 70V0L44 70V0' },
  S: {
    w: 42,
    d: 'M40 11C36 4 29 0 21 0C10 0 2 6 2 17C2 41 42 30 42 53C42 64 33 70 21 70C11 70 3 65 0 57',
  },
  u: { w: 48, d: 'M0 20V46A24 24 0 0 0 48 46V20M48 20V70' },
  m: { w: 72, d: 'M0 70V20M0 42A18 18 0 0 1 36 42V70M36 42A18 18 0 0 1 72 42V70' },
  a: { w: 50, d: 'M0 45A25 25 0 1 0 50 45A25 25 0 1 0 0 45M50 20V70' },
  o: { w: 50, d: 'M0 45A25 25 0 1 0 50 45A25 25 0 1 0 0 45' },
  r: { w: 28, d: 'M0 70V20M0 47C0 30 12 20 28 21' },
  v: { w: 48, d: 'M0 20L24 70L48 20' },
  l: { w: 0, d: 'M0 0V70' },
};

/**
 * Both are in glyph units. Glyph paths are centre lines, so a letter 70 high covers 70 + 15 = 85
 * once stroked, and two neighbours stand 15 + 8 = 23 apart on their centre lines to leave 8 clear
 * between the inked edges.
 */
const STROKE = 15;
const GAP = 8;

/** Width and height, in glyph units, of a word drawn with `lettering`. */
function letteringSize(text, stroke = STROKE, gap = GAP) {
  // For "Lumaro" the advances sum to 36 + 48 + 72 + 50 + 28 + 50 = 284 and the five joins add 5 x
  // 23 = 115, giving 399. The first letter has no join before it, hence the test on i.
  let w = 0;
  [...text].forEach((ch, i) => {
    const g = GLYPHS[ch];
    // Lookup is by exact character, so case counts: the table holds both "L" and "l". A new word
    // may need new glyphs first.
    if (!g) throw new Error(`No glyph for "${ch}"`);
    w += g.w + (i > 0 ? stroke + gap : 0);
  });
  // Half a stroke sticks out beyond the centre lines on each side, so one whole stroke is added
  // both ways: "Lumaro" measures 414 x 85.
  return { w: w + stroke, h: 70 + stroke };
}

/** A word whose box (including stroke) has its top left at (x, y) and the given height. */
function lettering(text, { x, y, height, color, stroke = STROKE, gap = GAP }) {
  // The requested height includes the stroke, so a height of 28 with the default stroke scales by
  // 28/85, about 0.329.
  const k = height / (70 + stroke);
  // Starting half a stroke in puts the left edge of the first letter's ink on the box edge and not
  // outside it.
  let pos = stroke / 2;
  const paths = [...text].map((ch) => {
    const g = GLYPHS[ch];
    const p = `<path transform="translate(${pos} ${stroke / 2})" d="${g.d}"/>`;
    // The position carries over from one letter to the next, so the letters must be visited in
    // order. In "Lumaro" the L sits at 7.5 and the u at 7.5 + 36 + 23 = 66.5.
    pos += g.w + stroke + gap;
    return p;
  });
  // The stroke is set on the group inside the scaling, so it shrinks with the letters: 15 units
  // become about 4.9 pixels at height 28. The width uses the same stroke and gap as the paths, and
  // so agrees with what is drawn.
  return {
    svg: `<g transform="translate(${x} ${y}) scale(${k})" ${line(color, stroke)}>${paths.join('')}</g>`,
    width: letteringSize(text, stroke, gap).w * k,
  };
}

/**
 * Drawn in a 24-unit box, symmetrical about x = 12, with its tip at y = 20.6. Several drawings
 * place it by those numbers, so a change of shape or position shifts it in all of them.
 */
const HEART =
  'M12 20.6s-8-4.9-8-10.6A4.4 4.4 0 0 1 12 7.4 4.4 4.4 0 0 1 20 10c0 5.7-8 10.6-8 10.6z';
/**
 * Also in a 24-unit box: the body fills x 2 to 22 and y 2 to 17.5, and the tail runs down to y =
 * 21.5.
 */
const BUBBLE =
  'M8 2h8a6 6 0 0 1 6 6v3.5a6 6 0 0 1-6 6h-5.5L6 21.5v-4.3A6 6 0 0 1 2 11.5V8a6 6 0 0 1 6-6z';

/** The Lumaro mark: a speech bubble (two-way contact) holding a heart (well-being). */
function mark(x, y, size, bubble, heart) {
  // The heart's transforms apply right to left: its middle, about (12, 13.5), moves to the origin,
  // shrinks to 0.58 and lands at (12, 9.6). That is near the middle of the bubble's body, not of
  // the whole bubble with its tail.
  const k = size / 24;
  return `<g transform="translate(${x} ${y}) scale(${k})">
    <path d="${BUBBLE}" fill="${bubble}"/>
    <path d="${HEART}" fill="${heart}" transform="translate(12 9.6) scale(0.58) translate(-12 -13.5)"/>
  </g>`;
}

function pin(cx, top, w, h, fill) {
  // A map pin whose point is at (cx, top + h).
  const r = w / 2;
  // The head is a circle of radius w / 2 touching `top`, and this is its centre. Callers that put
  // a disc in the head repeat the result by hand: pin(18, 1.5, 32, 45) gives 1.5 + 16 = 17.5, the
  // cy of the marker's white circle, so the two must change together.
  const cy = top + r;
  // The path leaves the point, curves up to the left of the head, goes over it in a half circle
  // and mirrors back. A control point lying on the tip itself keeps the tip sharp.
  return `<path d="M${cx} ${top + h}C${cx} ${top + h} ${cx - r} ${cy + r * 0.9} ${cx - r} ${cy}A${r} ${r} 0 0 1 ${cx + r} ${cy}C${cx + r} ${cy + r * 0.9} ${cx} ${top + h} ${cx} ${top + h}z" fill="${fill}"/>`;
}

// ---------------------------------------------------------------------------------------------
// Small icons (24-unit drawings)

const strokeIcons = {
  'arrow-right': [24, 24, `<path d="M4 12h15M13 5.5l6.5 6.5-6.5 6.5" ${line(C.white, 2.6)}/>`],
  'arrow-left': [24, 24, `<path d="M20 12H5M11 5.5L4.5 12l6.5 6.5" ${line(C.ink, 2.4)}/>`],
  'back-arrow': [24, 24, `<path d="M15 4.5L7.5 12l7.5 7.5" ${line(C.white, 2.6)}/>`],
  'right-arrow': [20, 20, `<path d="M9 5l7 7-7 7" ${line('#9a9a9a', 2.2)}/>`],
  'black-checkmark': [16, 16, `<path d="M4 12.5l5 5L20.5 6.5" ${line(C.ink, 3.2)}/>`],
  close: [16, 16, `<path d="M6 6l12 12M18 6L6 18" ${line(C.ink, 3.2)}/>`],
  'close-round': [
    28,
    28,
    `<circle cx="12" cy="12" r="11" fill="${C.orange}"/><path d="M8.2 8.2l7.6 7.6M15.8 8.2l-7.6 7.6" ${line(C.white, 2.2)}/>`,
  ],
  angleDown: [20, 20, `<path d="M6 9.5l6 6 6-6" ${line('#555555', 2.2)}/>`],
  search: [
    20,
    20,
    `<circle cx="10.5" cy="10.5" r="6.5" ${line(C.grey, 2.2)}/><path d="M15.5 15.5L20.5 20.5" ${line(C.grey, 2.4)}/>`,
  ],
  'bell-black': [
    24,
    24,
    `<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.8 2.3H4.2z" ${line(C.ink, 1.8)}/><path d="M10 21.2a2.2 2.2 0 0 0 4 0" ${line(C.ink, 1.8)}/><path d="M12 3.2V5" ${line(C.ink, 1.8)}/>`,
  ],
  'user-icon-black': [
    24,
    24,
    `<circle cx="12" cy="8" r="4.2" ${line(C.ink, 1.8)}/><path d="M4.2 20.5c0-4.3 3.5-6.8 7.8-6.8s7.8 2.5 7.8 6.8" ${line(C.ink, 1.8)}/>`,
  ],
  'external-icon': [
    20,
    20,
    `<path d="M18 13.5V19a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 4 19V8a1.5 1.5 0 0 1 1.5-1.5H11" ${line(C.white, 2)}/><path d="M14.5 3.5h6v6M20.5 3.5l-9 9" ${line(C.white, 2)}/>`,
  ],
  uploadgallery: [
    24,
    24,
    `<rect x="3" y="4.5" width="18" height="15" rx="2.2" ${line(C.ink, 1.8)}/><circle cx="8.5" cy="9.5" r="1.6" fill="${C.ink}"/><path d="M3.5 17.5l5-5 4 4 2.8-2.8 5.2 5.2" ${line(C.ink, 1.8)}/>`,
  ],
  uploadcamera: [
    24,
    24,
    `<path d="M3 8.8a2 2 0 0 1 2-2h2.6l1.6-2.3h5.6l1.6 2.3H19a2 2 0 0 1 2 2V17a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" ${line(C.ink, 1.8)}/><circle cx="12" cy="12.6" r="3.6" ${line(C.ink, 1.8)}/>`,
  ],
  image: [
    96,
    96,
    `<rect x="2.5" y="4" width="19" height="16" rx="2" ${line('#b8b8b8', 0.9, '#f4f4f4')}/><circle cx="8" cy="9.2" r="1.8" fill="#c8c8c8"/><path d="M3 18.5l5.5-5.5 4 4 3-3 5.5 5.5V18a1.5 1.5 0 0 1-1.5 1.5H4.5A1.5 1.5 0 0 1 3 18z" fill="#c8c8c8"/>`,
  ],
};

// Gender symbols: chosen ones are drawn black on yellow, unchosen ones grey on light grey.
function maleSymbol(color) {
  // The symbol has no background, so whatever colour lies behind it has to come from the screen
  // that shows it.
  return `<circle cx="10" cy="14" r="5.6" ${line(color, 2.2)}/><path d="M14.2 9.8L20 4M15 4h5v5" ${line(color, 2.2)}/>`;
}
function femaleSymbol(color) {
  return `<circle cx="12" cy="9" r="5.6" ${line(color, 2.2)}/><path d="M12 14.6V21.5M8.8 18.3h6.4" ${line(color, 2.2)}/>`;
}
// Added before the catalogue loops over `strokeIcons`, so these four are scaled and written like
// the rest. Each pair shares one drawing and differs in colour alone.
strokeIcons['gender-male'] = [28, 28, maleSymbol(C.ink)];
strokeIcons['male-inactive'] = [28, 28, maleSymbol(C.grey)];
strokeIcons['gender-female'] = [28, 28, femaleSymbol(C.ink)];
strokeIcons['female-inactive'] = [28, 28, femaleSymbol(C.grey)];

// Tab bar icons: plain = dark outline, active = filled in the tab colour.
const tabIcons = {
  news(active) {
    const c = active ? C.tabActive : C.tabPlain;
    // The text lines turn white when the page is filled, since in the tab colour they would vanish
    // into it. The other tab icons swap their inner colour for the same reason.
    const inner = active ? C.white : c;
    // The side panel sits behind the page; when filled, a white rim keeps the two apart.
    return `<path d="M17.5 9H20a.8.8 0 0 1 .8.8V17.5a2 2 0 0 1-2 2h-1.3" ${line(c, 1.8, active ? c : 'none')}/>
      <path d="M3.5 5.5A1.5 1.5 0 0 1 5 4h11a1.5 1.5 0 0 1 1.5 1.5V19.5H6A2.5 2.5 0 0 1 3.5 17z" ${line(c, 1.8, active ? c : 'none')}/>
      ${active ? `<path d="M17.5 8.5V19.5" ${line(C.white, 1.4)}/>` : ''}
      <path d="M7 8.5h7M7 12h7M7 15.5h4.5" ${line(inner, 1.6)}/>`;
  },
  checkin(active) {
    const c = active ? C.tabActive : C.tabPlain;
    const fill = active ? c : 'none';
    const inner = active ? C.white : c;
    // The clip is painted after the board and overlaps its top edge at y = 4.5. Its own fill hides
    // that edge in both states: white when plain, the tab colour with a white rim when active.
    return `<rect x="4.5" y="4.5" width="15" height="17" rx="2.2" ${line(c, 1.8, fill)}/>
      <rect x="8.5" y="2.5" width="7" height="4" rx="1.2" ${line(active ? C.white : c, 1.6, active ? c : C.white)}/>
      <path d="M8.3 13.6l2.6 2.6 4.9-5.2" ${line(inner, 1.9)}/>`;
  },
  points(active) {
    const c = active ? C.tabActive : C.tabPlain;
    const fill = active ? c : 'none';
    const inner = active ? C.white : c;
    // When active, the ring's hole is filled white as well, leaving a solid dot of radius 2.6 +
    // 0.9 = 3.5. When plain it stays an open ring.
    return `<path d="M12 21.5s-7-6.2-7-11.5a7 7 0 0 1 14 0c0 5.3-7 11.5-7 11.5z" ${line(c, 1.8, fill)}/>
      <circle cx="12" cy="10" r="2.6" ${line(inner, 1.8, active ? C.white : 'none')}/>`;
  },
  resources(active) {
    const c = active ? C.tabActive : C.tabPlain;
    const fill = active ? c : 'none';
    // The two pages meet along x = 12. As outlines they draw the spine themselves, but filled they
    // would merge into one shape, so the active icon adds a white line between them.
    return `<path d="M12 6.5C10.3 5 7.8 4.5 3.5 4.8v13.6c4.3-.3 6.8.2 8.5 1.7z" ${line(c, 1.8, fill)}/>
      <path d="M12 6.5c1.7-1.5 4.2-2 8.5-1.7v13.6c-4.3-.3-6.8.2-8.5 1.7z" ${line(c, 1.8, fill)}/>
      ${active ? `<path d="M12 7.2v12" ${line(C.white, 1.3)}/>` : ''}`;
  },
};

// ---------------------------------------------------------------------------------------------
// Larger drawings (own coordinate systems)

function appLogo() {
  const w = 160;
  const h = 80;
  const height = 28;
  // Measured before the word is drawn, because its x depends on the width: 414 x 28 / 85 is about
  // 136.4, so x is about 11.8 on the 160-wide picture.
  const wordWidth = (letteringSize('Lumaro').w * height) / (70 + STROKE);
  const word = lettering('Lumaro', { x: (w - wordWidth) / 2, y: 48, height, color: C.blue });
  return [w, h, mark(w / 2 - 20, 2, 40, C.blue, C.yellow) + word.svg];
}

function groupLogo() {
  const markSvg = `<rect x="2" y="5" width="30" height="30" rx="7" fill="${C.blue}"/>
    <path d="M9 14h16M17 14v14" ${line(C.white, 4)}/><circle cx="25.5" cy="27" r="3" fill="${C.yellow}"/>`;
  // The word is about 116 wide at this height and starts at 40, so it ends near 156 of the 170
  // available. A longer name would need a wider picture. Its box, y 6 to 34, shares the middle
  // line of the square beside it.
  const word = lettering('Tolvar', { x: 40, y: 6, height: 28, color: C.blue });
  return [170, 40, markSvg + word.svg];
}

/** The small pictures of the two language buttons. */
function languageBadge(text) {
  const stroke = 13;
  const gap = 8;
  const height = 7.4;
  // Measuring and drawing must use the same stroke and gap or the text drifts off centre. "EN" is
  // 34 + 44 + 21 + 13 = 112 units, about 10 pixels, so it starts near x = 5. Vertically, 6.3 + 7.4
  // / 2 = 10 is the circle's centre.
  const wordWidth = (letteringSize(text, stroke, gap).w * height) / (70 + stroke);
  const word = lettering(text, {
    x: (20 - wordWidth) / 2,
    y: 6.3,
    height,
    color: C.white,
    stroke,
    gap,
  });
  return [20, 20, `<circle cx="10" cy="10" r="9.6" fill="${C.blue}"/>${word.svg}`];
}

function splashLogo() {
  const w = 375;
  const h = 250;
  // Shapes are painted in the order written, so the backdrop comes first and the phone's screen
  // must precede what is shown on it. The heart is doubled from x = 164, which puts its axis at
  // 164 + 2 x 12 = 188, the middle of the phone.
  return [
    w,
    h,
    `
    <ellipse cx="187" cy="140" rx="172" ry="100" fill="${C.paleBlue}"/>
    <ellipse cx="187" cy="212" rx="150" ry="13" fill="${C.paleBlue2}"/>
    <circle cx="52" cy="60" r="5" fill="${C.yellow}"/>
    <circle cx="330" cy="52" r="7" fill="${C.orange}" opacity="0.55"/>
    <circle cx="318" cy="178" r="4" fill="${C.lightBlue}"/>
    <circle cx="70" cy="170" r="3.5" fill="${C.orange}"/>
    <!-- leaves -->
    <path d="M92 214C80 190 84 168 98 152C106 172 104 194 92 214z" fill="${C.tabActive}"/>
    <path d="M94 214C98 192 110 180 128 176C124 196 112 208 94 214z" fill="#5fb3bd"/>
    <path d="M290 214C284 196 288 182 300 172C306 188 302 202 290 214z" fill="#5fb3bd"/>
    <!-- phone -->
    <rect x="146" y="36" width="84" height="168" rx="15" fill="${C.blue}"/>
    <rect x="153" y="50" width="70" height="138" rx="6" fill="${C.white}"/>
    <rect x="176" y="42" width="24" height="3.5" rx="1.75" fill="#3d86b3"/>
    <circle cx="188" cy="196" r="3.2" fill="#3d86b3"/>
    <g transform="translate(164 66) scale(2)"><path d="${HEART}" fill="${C.orange}"/></g>
    <path d="M158 140h14l6-12 8 24 7-18 5 6h20" ${line(C.lightBlue, 3.5)}/>
    <rect x="165" y="160" width="46" height="6" rx="3" fill="${C.paleBlue2}"/>
    <rect x="172" y="172" width="32" height="6" rx="3" fill="${C.paleBlue2}"/>
    <!-- speech bubbles: the service talks with its people -->
    <path d="M50 74h70a12 12 0 0 1 12 12v22a12 12 0 0 1-12 12h-8l10 14-24-14H50a12 12 0 0 1-12-12V86a12 12 0 0 1 12-12z" fill="${C.yellow}"/>
    <circle cx="66" cy="97" r="4.5" fill="${C.blue}"/><circle cx="85" cy="97" r="4.5" fill="${C.blue}"/><circle cx="104" cy="97" r="4.5" fill="${C.blue}"/>
    <path d="M256 104h62a12 12 0 0 1 12 12v18a12 12 0 0 1-12 12h-42l-22 12 8-12h-6a12 12 0 0 1-12-12v-18a12 12 0 0 1 12-12z" fill="${C.lightBlue}"/>
    <path d="M272 125l9 9 17-17" ${line(C.white, 5)}/>
  `,
  ];
}

function waves(variant) {
  const w = 375;
  const h = 225;
  // Just 'main' selects this taller drawing with its dots; every other value falls through to the
  // lower waves.
  if (variant === 'main') {
    return [
      w,
      h,
      `
      <path d="M0 92C70 60 140 70 205 96S320 130 375 100V225H0z" fill="${C.paleBlue}"/>
      <path d="M0 140C80 112 150 120 220 142S330 166 375 146V225H0z" fill="${C.paleYellow}"/>
      <path d="M0 178C90 160 170 166 245 182S340 196 375 186V225H0z" fill="${C.paleOrange}"/>
      <circle cx="318" cy="64" r="9" fill="${C.paleYellow}"/>
      <circle cx="46" cy="54" r="5" fill="${C.paleBlue2}"/>
    `,
    ];
  }
  // Each band is closed down to the bottom edge and the next is painted over it, so the order
  // gives the layering and no gap can open between bands. Above the first wave the picture stays
  // transparent.
  return [
    w,
    h,
    `
    <path d="M0 118C60 96 130 100 200 122S320 150 375 128V225H0z" fill="${C.paleBlue}"/>
    <path d="M0 168C90 146 160 152 236 170S336 186 375 174V225H0z" fill="${C.paleBlue2}"/>
    <path d="M0 204C100 192 190 196 260 206S350 214 375 210V225H0z" fill="${C.paleYellow}"/>
  `,
  ];
}

function profileBanner() {
  const w = 375;
  const h = 168;
  // The gradient is found by its id "g", which works because each picture is an SVG document of
  // its own. Drawings joined into one document would need distinct ids.
  return [
    w,
    h,
    `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${C.blue}"/><stop offset="1" stop-color="#1689c4"/>
    </linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#g)"/>
    <path d="M0 110C70 86 150 92 220 114S330 140 375 118V168H0z" fill="${C.lightBlue}" opacity="0.35"/>
    <path d="M0 140C90 122 170 128 250 144S350 156 375 150V168H0z" fill="${C.lightBlue}" opacity="0.45"/>
    <circle cx="320" cy="36" r="44" fill="${C.white}" opacity="0.07"/>
    <circle cx="44" cy="30" r="22" fill="${C.white}" opacity="0.07"/>
    <circle cx="300" cy="70" r="5" fill="${C.yellow}" opacity="0.9"/>
    <circle cx="80" cy="76" r="3.5" fill="${C.orange}" opacity="0.9"/>
  `,
  ];
}

function avatar(kind) {
  const s = 128;
  const shirt = kind === 'male' ? C.blue : C.orange;
  // Long hair is painted before the shoulders and face so that it falls behind them; `hairTop`
  // comes last, over the forehead. The male picture has no back layer, so an empty string takes
  // its place.
  const hairBack =
    kind === 'female'
      ? `<path d="M36 60C36 36 48 24 64 24S92 36 92 60V96H36z" fill="${C.hair}"/>`
      : '';
  const hairTop =
    kind === 'male'
      ? `<path d="M44 52C42 34 52 26 64 26S86 32 85 50C80 42 72 40 64 40S48 42 44 52z" fill="${C.hair}"/>`
      : `<path d="M43 56C42 36 52 28 64 28S86 36 85 54C78 46 66 38 56 38C50 44 46 50 43 56z" fill="${C.hair}"/>`;
  return [
    s,
    s,
    `
    <rect width="${s}" height="${s}" fill="${C.paleBlue}"/>
    ${hairBack}
    <path d="M22 128C22 100 40 86 64 86S106 100 106 128z" fill="${shirt}"/>
    <rect x="56" y="70" width="16" height="20" rx="6" fill="${C.skin}"/>
    <ellipse cx="64" cy="54" rx="21" ry="24" fill="${C.skin}"/>
    ${hairTop}
  `,
  ];
}

function mailClosed() {
  return [
    40,
    32,
    `<rect x="2" y="3" width="36" height="26" rx="3.5" ${line(C.blue, 2, C.white)}/>
     <path d="M4 6l16 12.5L36 6" ${line(C.blue, 2)}/>`,
  ];
}

function mailRead() {
  const c = '#7d95a8';
  // The order builds the depth: the open envelope, then the letter, then the front pocket, whose
  // white fill covers the letter's lower part and makes it look tucked in.
  return [
    40,
    32,
    `<path d="M2.5 14L20 2.5 37.5 14V28a2.5 2.5 0 0 1-2.5 2.5H5A2.5 2.5 0 0 1 2.5 28z" ${line(c, 2, '#eef2f5')}/>
     <rect x="8" y="7" width="24" height="16" rx="1.5" ${line(c, 1.6, C.white)}/>
     <path d="M12.5 12h15M12.5 16h9" ${line(c, 1.6)}/>
     <path d="M2.5 14L20 25l17.5-11V28a2.5 2.5 0 0 1-2.5 2.5H5A2.5 2.5 0 0 1 2.5 28z" ${line(c, 2, C.white)}/>`,
  ];
}

function markerIcon() {
  return [
    36,
    50,
    `<ellipse cx="18" cy="47.5" rx="6" ry="2" fill="#000" opacity="0.18"/>
     ${pin(18, 1.5, 32, 45, C.orange)}
     <circle cx="18" cy="17.5" r="9.5" fill="${C.white}"/>
     <path d="M18 12.5v10M13 17.5h10" ${line(C.blue, 3.2)}/>`,
  ];
}

function heartCare() {
  // Scaled by 1.8, the heart's axis lands at 10.4 + 12 x 1.8 = 32, the circle's centre, and its
  // sides at 17.6 and 46.4. The white pulse line from 17 to 47 therefore crosses its full width.
  return [
    64,
    64,
    `<circle cx="32" cy="32" r="31" fill="${C.paleBlue}"/>
     <g transform="translate(10.4 6.5) scale(1.8)"><path d="${HEART}" fill="${C.orange}"/></g>
     <path d="M17 34h9l3-6 5 12 4-9 2.5 3H47" ${line(C.white, 2.6)}/>`,
  ];
}

function wazeIcon() {
  // A stand-in for the traffic-navigation app's icon: a friendly speech bubble on wheels.
  return [
    38,
    38,
    `<rect x="1" y="1" width="36" height="36" rx="9" fill="${C.lightBlue}"/>
     <path d="M8 21c0-7 5-11.5 11.5-11.5S31 14 31 20.5c0 4.5-3 7-7.5 7h-9C10.5 27.5 8 25 8 21z" fill="${C.white}" stroke="#1f2a33" stroke-width="1.6"/>
     <circle cx="16" cy="18.5" r="1.4" fill="#1f2a33"/><circle cx="23" cy="18.5" r="1.4" fill="#1f2a33"/>
     <path d="M15.5 22.3c2 1.8 6 1.8 8 0" ${line('#1f2a33', 1.4)}/>
     <circle cx="14.5" cy="28.5" r="2.6" fill="#1f2a33"/><circle cx="24.5" cy="28.5" r="2.6" fill="#1f2a33"/>`,
  ];
}

function mapsIcon() {
  // A stand-in for the maps app's icon: a folded map with a pin.
  return [
    38,
    38,
    `<rect x="1" y="1" width="36" height="36" rx="9" fill="${C.white}" stroke="#dcdcdc" stroke-width="1.2"/>
     <path d="M6 10l8.5-3 9 3 8.5-3v21l-8.5 3-9-3L6 31z" fill="${C.paleBlue2}"/>
     <path d="M14.5 7v21l9 3V10z" fill="#bfe6f6"/>
     <path d="M6 22l26-8" ${line(C.yellow, 3)}/>
     ${pin(24, 5, 12, 16, C.orange)}
     <circle cx="24" cy="11" r="2.4" fill="${C.white}"/>`,
  ];
}

function downArrow() {
  // A tall "send" arrow: 6 by 28.3 screen-width units.
  const w = 24;
  // Four pixels a unit: 6 x 4 = 24 and 28.3 x 4 = 113.2, rounded to a whole pixel. Changing one
  // side alone would distort the arrow where it is shown at that size.
  const h = 113;
  return [w, h, `<path d="M12 4V105M3 94l9 11 9-11" ${line(C.orange, 4)}/>`];
}

function codeIllustration() {
  // The code cells are 8 wide and 9.9 apart, and each dot sits 4 right of its cell's left edge.
  // Together they span 104 to 141.7 inside a screen of 101 to 145, so another cell would need a
  // new spacing.
  const w = 180;
  const h = 132;
  return [
    w,
    h,
    `
    <ellipse cx="90" cy="70" rx="84" ry="60" fill="${C.paleBlue}"/>
    <!-- envelope behind -->
    <g transform="rotate(-8 62 70)">
      <rect x="18" y="44" width="86" height="58" rx="6" fill="${C.yellow}"/>
      <path d="M21 48l40 30 40-30" ${line(C.orange, 4)}/>
    </g>
    <!-- phone with the code cells -->
    <rect x="96" y="18" width="54" height="100" rx="10" fill="${C.blue}"/>
    <rect x="101" y="28" width="44" height="80" rx="4" fill="${C.white}"/>
    <rect x="115" y="22" width="16" height="2.6" rx="1.3" fill="#3d86b3"/>
    <rect x="104.0" y="56" width="8" height="12" rx="2" fill="${C.paleBlue2}"/>
    <rect x="113.9" y="56" width="8" height="12" rx="2" fill="${C.paleBlue2}"/>
    <rect x="123.8" y="56" width="8" height="12" rx="2" fill="${C.paleBlue2}"/>
    <rect x="133.7" y="56" width="8" height="12" rx="2" fill="${C.paleBlue2}"/>
    <circle cx="108.0" cy="62" r="2" fill="${C.blue}"/>
    <circle cx="117.9" cy="62" r="2" fill="${C.blue}"/>
    <circle cx="127.8" cy="62" r="2" fill="${C.blue}"/>
    <circle cx="137.7" cy="62" r="2" fill="${C.blue}"/>
    <rect x="109" y="82" width="28" height="9" rx="4.5" fill="${C.orange}"/>
    <!-- confirmation badge -->
    <circle cx="148" cy="30" r="13" fill="${C.lightBlue}" stroke="${C.white}" stroke-width="3"/>
    <path d="M142 30l4.5 4.5 8-8.5" ${line(C.white, 3)}/>
    <circle cx="30" cy="26" r="4" fill="${C.orange}"/>
    <circle cx="160" cy="108" r="3" fill="${C.yellow}"/>
  `,
  ];
}

function appIcon() {
  const s = 1024;
  // The blue square fills the whole canvas, leaving no transparent corners. A mark of size 600 at
  // x = 212 is centred, as 212 + 300 = 512; y is 220 because the bubble does not fill its 24-unit
  // box evenly, and its middle then falls near 514.
  return [
    s,
    s,
    `<rect width="${s}" height="${s}" fill="${C.blue}"/>
     ${mark(212, 220, 600, C.white, C.orange)}`,
  ];
}

// ---------------------------------------------------------------------------------------------
// The catalogue: asset name -> [width, height, svg body] at 1x.

const pictures = {
  app_logo: appLogo(),
  SplashLogo: splashLogo(),
  'register-mainbg': waves('main'),
  'register-bg': waves('step'),
  group_logo: groupLogo(),
  profilebg_02: profileBanner(),
  maleIcon: avatar('male'),
  femaleIcon: avatar('female'),
  mail: mailClosed(),
  'mail-read': mailRead(),
  'marker-icon': markerIcon(),
  'heart-care': heartCare(),
  'icon-waze-240': wazeIcon(),
  'icons-rmaps-240': mapsIcon(),
  DownArrow: downArrow(),
  'language-en': languageBadge('EN'),
  'language-es': languageBadge('ES'),
};

// These drawings are in 24-unit coordinates and need fitting to their box, unlike the entries
// above, which are already drawn in their own pixels. A name that is already in the catalogue
// would replace that picture.
for (const [name, [w, h, body]] of Object.entries(strokeIcons)) {
  pictures[name] = [w, h, icon24(body, w, h)];
}
for (const [tab, draw] of Object.entries(tabIcons)) {
  // Each tab yields two pictures from one function, with the suffix telling them apart:
  // `news-icon` and `news-icon-active`.
  pictures[`${tab}-icon`] = [32, 32, icon24(draw(false), 32, 32)];
  pictures[`${tab}-icon-active`] = [32, 32, icon24(draw(true), 32, 32)];
}

function toSvg(w, h, body, scale) {
  // The output size grows with the scale while the viewBox keeps the 1x coordinates, so shapes are
  // rasterised afresh at each density instead of enlarged. A 40 x 32 picture at scale 3 becomes
  // 120 x 96 pixels.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w * scale}" height="${h * scale}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

async function render(w, h, body, scale, file, { palette = true } = {}) {
  // With a palette, the PNG is reduced to at most 256 colours, which suits flat shapes and keeps
  // files small; the quality and effort settings belong to that reduction. Turning it off keeps
  // full colour in a larger file.
  await sharp(Buffer.from(toSvg(w, h, body, scale)))
    .png(
      palette
        ? { palette: true, quality: 95, effort: 10, compressionLevel: 9 }
        : { compressionLevel: 9 },
    )
    .toFile(file);
  // Read from disk once the write has finished, so the total that `main` prints is made of real
  // file sizes.
  return (await stat(file)).size;
}

async function main() {
  // The folder must exist before the first picture is written, and `recursive` also lets a
  // repeated run pass when it is already there. Existing pictures of the same name are
  // overwritten, but those dropped from the catalogue are not deleted.
  await mkdir(imagesDir, { recursive: true });
  let total = 0;
  // Sorting affects just the order of work and of the printed list, not the pictures themselves.
  const names = Object.keys(pictures).sort((a, b) => a.localeCompare(b));
  for (const name of names) {
    const [w, h, body] = pictures[name];
    for (const scale of [1, 2, 3]) {
      const suffix = scale === 1 ? '' : `@${scale}x`;
      total += await render(w, h, body, scale, path.join(imagesDir, `${name}${suffix}.png`));
    }
  }
  const [iw, ih, ibody] = appIcon();
  total += await render(iw, ih, ibody, 1, path.join(imagesDir, 'icon.png'));

  // The code illustration goes to the server's folder instead of the app's images, in a single
  // density.
  const staticDir = path.join(root, 'server', 'static');
  await mkdir(staticDir, { recursive: true });
  const [cw, ch, cbody] = codeIllustration();
  total += await render(cw, ch, cbody, 1, path.join(staticDir, 'code-illustration.png'));

  // The count is of names, not files, while the kilobytes cover every file written in this run,
  // the icon and the illustration included.
  console.log(
    `${names.length} pictures (x3 densities), app icon and code illustration: ${Math.round(total / 1024)} KB`,
  );
  console.log(names.join('\n'));
}

// A failed write ends the run with a non-zero exit code, so a calling script can notice; pictures
// written before it stay on disk. Errors in the drawings arise earlier, while the module loads,
// and stop the script before any file is touched.
main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
