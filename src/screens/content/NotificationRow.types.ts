import type { CellRendererProps } from 'react-native';
import { strings } from '@/i18n';
import { isCheckinReminder } from '@/platform/push/kind';
import type { ServerItem } from '@/state/types';
import { textOf } from './fields';

export type Kind = 'unread' | 'read';

export interface RowProps {
  item: ServerItem;
  kind: Kind;
  /** How long ago it came, in words; '' when its date is unreadable. */
  ago: string;
  /** The least height, counted before the row is drawn; a longer text still grows the row. */
  height: number;
  /** Marks the row as read; only unread rows have it. */
  onMark?: (item: ServerItem) => void;
}

/** What the list gives a row's cell: the row, its entry and place, and the focus listener. */
export type CellProps = CellRendererProps<unknown>;

/**
 * A row's texts: the server's, but for the daily check-in reminder, which is worded in the app's
 * language whatever the list holds.
 */
export function rowTexts(item: ServerItem): { title: string; description: string } {
  if (isCheckinReminder(item))
    return { title: strings.checkin_reminder_title, description: strings.checkin_reminder_body };
  return { title: textOf(item, 'title'), description: textOf(item, 'description') };
}
