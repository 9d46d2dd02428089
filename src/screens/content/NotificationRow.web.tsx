import { memo, type KeyboardEvent, type ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { strings } from '@/i18n';
import { navigate } from '@/navigation/rootNavigation';
import { isCheckinReminder } from '@/platform/push/kind';
import { palettes, type Palette, type Scheme } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { images } from '@/theme/images';
import { bundledPictureUri } from '@/theme/pictureUri';
import { useTheme } from '@/theme/theme';
import { WP } from '@/theme/units';
import { ROW } from './notificationLayout';
import type { CellProps, RowProps } from './NotificationRow.types';
import { rowTexts } from './NotificationRow.types';

export { rowTexts, type CellProps, type Kind, type RowProps } from './NotificationRow.types';

/*
 * On the web a row is drawn with the page's own elements and one style sheet of its own, laid out
 * as React Native lays out the phones' row. A list scrolled fast draws and drops rows at its edges
 * in every frame: each of React Native's views and texts on the web resolves its styles, its
 * writing direction and its press and hover listeners as it is drawn, and a picture element
 * starts its own load; together they made a row several times dearer than its elements alone.
 */

/** A bundled picture's address, in the scale nearest above the screen's own. */
const pictureUri = (source: ImageSourcePropType) =>
  bundledPictureUri(source, typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);

const C = 'lumaro-notice';

// A box as React Native lays one out: a column, sized with its borders, shrinking only if told.
const BOX =
  'display:flex;flex-direction:column;flex-shrink:0;flex-basis:auto;box-sizing:border-box;' +
  'position:relative;min-width:0;min-height:0;margin:0;padding:0;border:0 solid black;' +
  'list-style:none;text-decoration:none';
// A text as React Native draws one: its own lines kept, a word wider than the line broken.
const TEXT = 'display:block;margin:0;padding:0;white-space:pre-wrap;overflow-wrap:break-word';

const textRule = (name: string, face: string, t: { size: number; line: number }, after = 0) =>
  `.${C}-${name}{${TEXT};font-family:${face};font-size:${t.size}px;line-height:${t.line}px;margin-bottom:${after}px}`;

function schemeRules(scheme: Scheme, { colors, textColors }: Palette): string {
  const s = `.${C}-${scheme}`;
  return [
    `${s}.${C}-unread{background-color:${colors.unreadFill}}`,
    `${s}.${C}-read{background-color:${colors.readFill}}`,
    `${s} .${C}-dot{border-color:${colors.ground};background-color:${colors.orange}}`,
    `${s} .${C}-time{color:${textColors.greyOnPage}}`,
    `${s} .${C}-title{color:${colors.text}}`,
    `${s} .${C}-description{color:${colors.bodyText}}`,
  ].join('\n');
}

/** The rows' style sheet, in both schemes. */
export function rowSheet(): string {
  const dot = WP(3.2);
  return [
    `.${C}-cell{${BOX};align-items:stretch}`,
    `.${C}-row{${BOX};flex-direction:row;align-items:flex-start;padding:${ROW.padding}px;margin-bottom:${ROW.gap}px}`,
    `.${C}-control{cursor:pointer;outline-offset:-2px}`,
    `.${C}-envelope{${BOX};width:${ROW.envelopeWidth}px;height:${ROW.envelopeHeight}px;` +
      `margin-right:${ROW.envelopeAfter}px;margin-top:${ROW.envelopeTop}px;` +
      'background:no-repeat center/contain}',
    `.${C}-closed{background-image:url("${pictureUri(images.mail)}")}`,
    `.${C}-open{background-image:url("${pictureUri(images['mail-read'])}")}`,
    `.${C}-dot{${BOX};position:absolute;top:${-WP(1)}px;right:${-WP(1)}px;width:${dot}px;` +
      `height:${dot}px;border-radius:${WP(1.6)}px;border-width:2px}`,
    `.${C}-texts{${BOX};flex:1 1 0%}`,
    textRule('time', font.regular, ROW.time, ROW.time.after),
    textRule('title', font.semibold, ROW.title, ROW.title.after),
    textRule('description', font.regular, ROW.description),
    ...(Object.keys(palettes) as Scheme[]).map((s) => schemeRules(s, palettes[s])),
  ].join('\n');
}

// The sheet goes into the page once, with the first row drawn.
let sheetAdded = false;
function addSheet() {
  if (sheetAdded || typeof document === 'undefined') return;
  sheetAdded = true;
  const style = document.createElement('style');
  style.dataset.of = C;
  style.textContent = rowSheet();
  document.head.appendChild(style);
}

/**
 * A row's cell in the list: the list is vertical and not inverted, so the cell is given no style
 * of its own. The focus listener lets the list keep the focused row drawn.
 */
export const Cell = memo(
  function Cell({ children, onFocusCapture }: CellProps) {
    addSheet();
    // The list's focus listener reads nothing of the event; React Native types it as a view's.
    const onFocus = onFocusCapture as (() => void) | undefined;
    return (
      <div role="listitem" className={`${C}-cell`} onFocusCapture={onFocus}>
        {children}
      </div>
    );
  },
  // The list draws every cell of its window again at each step of a scroll; a cell's content
  // is its entry's alone (the rows' one handler does not change), so a cell whose entry and
  // place are the same is left as it is.
  (before, after) =>
    before.item === after.item && before.index === after.index && before.style === after.style,
);

/** One notification; its description is shown whole, and the row grows with the reader's text size. */
export const Row = memo(function Row({ item, kind, ago, height, onMark }: RowProps) {
  addSheet();
  const { scheme } = useTheme();
  const { title, description } = rowTexts(item);
  const unread = kind === 'unread';
  const reminder = isCheckinReminder(item);
  // The row is named by what it shows, in the order it shows it, so that people who speak to
  // their device can say what they see; the envelope, closed or open, says whether it is read.
  const content: ReactNode = (
    <>
      <div
        role="img"
        aria-label={unread ? strings.a11y_unread : strings.a11y_read}
        className={`${C}-envelope ${C}-${unread ? 'closed' : 'open'}`}
      >
        {unread && <div className={`${C}-dot`} />}
      </div>
      <div className={`${C}-texts`}>
        {ago !== '' && (
          <div dir="auto" className={`${C}-time`}>
            {ago}
          </div>
        )}
        <div dir="auto" className={`${C}-title`} data-testid="notification-title">
          {title}
        </div>
        <div dir="auto" className={`${C}-description`}>
          {description}
        </div>
      </div>
    </>
  );
  const look = `${C}-row ${C}-${scheme} ${C}-${unread ? 'unread' : 'read'}`;
  // The least height, counted before the row is drawn; a longer text still grows the row.
  const style = { minHeight: height };
  if (!onMark && !reminder)
    return (
      <div className={look} style={style}>
        {content}
      </div>
    );
  const press = () => {
    onMark?.(item);
    if (reminder) navigate('Checkin');
  };
  // As the page's own buttons and links: Enter opens either, the space bar presses a button.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.repeat || e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || (e.key === ' ' && !reminder)) {
      e.preventDefault();
      press();
    }
  };
  return (
    <div
      role={reminder ? 'link' : 'button'}
      tabIndex={0}
      className={`${look} ${C}-control`}
      style={style}
      onClick={press}
      onKeyDown={onKeyDown}
    >
      {content}
    </div>
  );
});
