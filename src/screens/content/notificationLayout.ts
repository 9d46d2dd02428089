import { FS, WP } from '@/theme/units';

/**
 * The sizes a notification row is drawn at, at the reader's font scale 1 (the browser's own text
 * size already in them); the texts' sizes and line heights grow with the scale, the paddings and
 * the envelope do not.
 */
export const ROW = {
  padding: WP(5),
  gap: 2,
  envelopeWidth: WP(10),
  envelopeHeight: WP(8),
  envelopeTop: WP(1),
  envelopeAfter: WP(4),
  time: { size: FS(WP(2.8)), line: Math.ceil(FS(WP(2.8)) * 1.35), after: WP(1) },
  title: { size: FS(WP(3.6)), line: Math.ceil(FS(WP(3.6)) * 1.35), after: WP(1) },
  description: { size: FS(WP(3.3)), line: Math.ceil(FS(WP(3.3)) * 1.4) },
} as const;

/*
 * The widest an average character of Inter (or the system face shown until Inter comes) is, as a
 * share of the font size, for a text of words and spaces; taken on the high side so that the
 * count of lines is not below what the browser or the phone wraps the text into.
 */
const CHAR_WIDTH = 0.58;

/** How many lines `text` takes at `size` in `width`, wrapped at spaces (a long word breaks). */
export function linesOf(text: string, size: number, width: number): number {
  if (text === '') return 0;
  const perLine = Math.max(1, Math.floor(width / (size * CHAR_WIDTH)));
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let used = 0;
    lines += 1;
    for (const word of paragraph.split(' ')) {
      const length = word.length;
      if (used > 0 && used + 1 + length > perLine) {
        lines += 1;
        used = 0;
      }
      if (length > perLine) {
        // A word wider than the line is broken where it reaches the edge.
        lines += Math.ceil(length / perLine) - 1;
        used = length % perLine;
      } else used += (used > 0 ? 1 : 0) + length;
    }
  }
  return lines;
}

export interface RowTexts {
  ago: string;
  title: string;
  description: string;
}

/**
 * The height a row is drawn at, before it is drawn: the row takes it as its least height, so that
 * the list's offsets are the rows' own; a text that wraps into more lines than counted still
 * grows its row rather than being cut.
 */
export function rowHeight(texts: RowTexts, windowWidth: number, fontScale: number): number {
  const width = windowWidth - 2 * ROW.padding - ROW.envelopeWidth - ROW.envelopeAfter;
  const scaled = (t: { size: number; line: number }) => ({
    size: t.size * fontScale,
    line: Math.ceil(t.line * fontScale),
  });
  const time = scaled(ROW.time);
  const title = scaled(ROW.title);
  const description = scaled(ROW.description);
  const text =
    (texts.ago === '' ? 0 : time.line + ROW.time.after) +
    Math.max(1, linesOf(texts.title, title.size, width)) * title.line +
    ROW.title.after +
    linesOf(texts.description, description.size, width) * description.line;
  const content = Math.max(text, ROW.envelopeTop + ROW.envelopeHeight);
  return Math.ceil(2 * ROW.padding + content);
}

/** Each row's place in the list: its length, its offset from the top, its index. */
export function layoutsOf(
  heights: readonly number[],
  top: number,
): { length: number; offset: number; index: number }[] {
  let offset = top;
  return heights.map((h, index) => {
    const at = { length: h + ROW.gap, offset, index };
    offset += h + ROW.gap;
    return at;
  });
}
