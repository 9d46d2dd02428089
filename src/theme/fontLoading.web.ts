import { useEffect } from 'react';
import { font } from './fonts';

/** The faces as compressed web fonts, made from the same open font files (public/fonts). */
export const WEB_FONT_DIR = '/fonts/';
const STYLE_ID = 'lumaro-fonts';

/** One rule per face; `swap` draws text at once in the system face until the face is there. */
export function fontFaceRules(dir: string = WEB_FONT_DIR): string {
  return Object.values(font)
    .map(
      (face) =>
        `@font-face{font-family:"${face}";src:url("${dir}${face}.woff2") format("woff2");` +
        'font-display:swap}',
    )
    .join('\n');
}

function installFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceRules();
  document.head.appendChild(style);
}

/**
 * Fetches the faces ahead of the first text that uses them. The root asks once the first
 * screens' code has arrived, not before: on a slow network the faces would otherwise share it
 * with that code, and the splash, which has no text, would stay the longer for them.
 */
export function preloadFaces(): void {
  installFaces();
  if (typeof document === 'undefined') return;
  for (const face of Object.values(font)) document.fonts?.load(`16px "${face}"`).catch(() => {});
}

/** The web never waits for the faces: the first draw happens at once. */
export function useAppFonts(): boolean {
  useEffect(installFaces, []);
  return true;
}
