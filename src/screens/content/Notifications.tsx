import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Lumper } from '@/components/Lumper';
import { useRefreshOnReconnect } from '@/components/useConnection';
import { strings } from '@/i18n';
import { getNotifications, updateNotification } from '@/services/operations';
import type { AppDispatch, RootState } from '@/state';
import type { NotificationsAnswer, ServerItem } from '@/state/types';
import { font } from '@/theme/fonts';
import { makeStyles } from '@/theme/theme';
import { FS, WP } from '@/theme/units';
import { timeAgo } from './dates';
import { keyOf } from './fields';
import { layoutsOf, rowHeight } from './notificationLayout';
import { Cell, Row, rowTexts, type Kind } from './NotificationRow';
import { TitleBar } from './TitleBar';

export interface ShownLists {
  unread: ServerItem[] | null;
  read: ServerItem[] | null;
}

const asList = (v: unknown): ServerItem[] | null =>
  Array.isArray(v) ? (v.filter((n) => n !== null && typeof n === 'object') as ServerItem[]) : null;

/** The two lists of the stored record; null without a record. */
export function listsOf(record: NotificationsAnswer | null | undefined): ShownLists | null {
  if (!record) return null;
  return { unread: asList(record.unread), read: asList(record.read) };
}

/**
 * The unread notification at `position` moved to the end of the read list. The store's record is
 * frozen and stays as the server sent it: the move lives in the screen's own copy until the next
 * fetch brings the server's record.
 */
export function movedToRead(lists: ShownLists, position: number): ShownLists {
  const unread = lists.unread ?? [];
  const moved = unread[position];
  if (!moved) return lists;
  return {
    unread: unread.filter((_, i) => i !== position),
    read: [...(lists.read ?? []), moved],
  };
}

interface Entry {
  item: ServerItem;
  kind: Kind;
  ago: string;
  height: number;
}

// A row's height is counted once per notification and font scale: a tap that moves a row, or a
// fetch that brings the same rows, counts only the new ones.
const counted = new WeakMap<ServerItem, { fontScale: number; timed: boolean; height: number }>();

function heightOf(item: ServerItem, ago: string, fontScale: number): number {
  const timed = ago !== '';
  const known = counted.get(item);
  if (known && known.fontScale === fontScale && known.timed === timed) return known.height;
  const texts = { ago, ...rowTexts(item) };
  const height = rowHeight(texts, WP(100), fontScale);
  counted.set(item, { fontScale, timed, height });
  return height;
}

/** The rows in their order, unread above read, each with the height it is drawn at. */
function entriesOf(lists: ShownLists, fontScale: number, now: Date): Entry[] {
  const entries: Entry[] = [];
  const add = (items: ServerItem[] | null, kind: Kind) => {
    for (const item of items ?? []) {
      const ago = timeAgo(item.created_at, now);
      entries.push({ item, kind, ago, height: heightOf(item, ago, fontScale) });
    }
  };
  add(lists.unread, 'unread');
  add(lists.read, 'read');
  return entries;
}

/**
 * The user's notifications, unread above read; a tap on an unread one marks it as read, and a
 * tap on the daily check-in reminder, read or not, opens the check-in.
 */
export default function Notifications() {
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  const token = useSelector((s: RootState) => s.auth.user?.token);
  const record = useSelector((s: RootState) => s.auth.fetchedNotification);
  const isLoading = useSelector((s: RootState) => s.ui.isLoading);
  const [shown, setShown] = useState(() => ({ from: record, lists: listsOf(record) }));
  const [pulled, setPulled] = useState(false);
  const { fontScale } = useWindowDimensions();

  // A record fetched from the server replaces what was shown, moves included.
  let lists = shown.lists;
  if (shown.from !== record) {
    lists = listsOf(record);
    setShown({ from: record, lists });
  }

  useEffect(() => {
    if (token) dispatch(getNotifications(token));
    // Once, when the bell opens the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refetch = useCallback(() => {
    if (token) dispatch(getNotifications(token));
  }, [dispatch, token]);
  useRefreshOnReconnect(refetch);

  // The pull's spinner lasts as long as the fetch it started.
  if (pulled && !isLoading) setPulled(false);

  const refresh = () => {
    if (!token) return;
    setPulled(true);
    dispatch(getNotifications(token));
  };

  // One handler for every row, so that a row is drawn again only when its own data changes; the
  // row's place is looked up at the tap, as earlier taps may have moved the rows above it.
  // The token is read at the tap, so that the handler stays the same for the screen's life.
  const tokenRef = useRef(token);
  useEffect(() => {
    tokenRef.current = token;
  }, [token]);
  const markRead = useCallback(
    (notification: ServerItem) => {
      setShown((s) => {
        const position = s.lists?.unread?.indexOf(notification) ?? -1;
        return s.lists && position >= 0 ? { ...s, lists: movedToRead(s.lists, position) } : s;
      });
      const current = tokenRef.current;
      if (current) dispatch(updateNotification(current, { id: notification.id as number }));
    },
    [dispatch],
  );

  // Each row's height is known before it is drawn (from its texts and the reader's font scale),
  // so the list places the rows ahead of the scroll without waiting to measure them.
  const entries = useMemo(
    () => (lists ? entriesOf(lists, fontScale, new Date()) : []),
    [lists, fontScale],
  );
  const layouts = useMemo(
    () =>
      layoutsOf(
        entries.map((e) => e.height),
        LIST_TOP,
      ),
    [entries],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<Entry> | null | undefined, index: number) =>
      layouts[index] ?? { length: 0, offset: 0, index },
    [layouts],
  );

  // A row is drawn from its entry and the one handler alone, which the cells rely on.
  const renderItem = useCallback<ListRenderItem<Entry>>(
    ({ item: entry }) => (
      <Row
        item={entry.item}
        kind={entry.kind}
        ago={entry.ago}
        height={entry.height}
        onMark={entry.kind === 'unread' ? markRead : undefined}
      />
    ),
    [markRead],
  );

  let body;
  if (lists) {
    body = (
      <FlatList
        role="list"
        data={entries}
        keyExtractor={(entry, index) => keyOf(entry.item, index)}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        CellRendererComponent={Cell}
        contentContainerStyle={styles.list}
        // Rows are drawn two at a time, ahead of the scroll, so that no frame waits for a dozen
        // of them; and the window holds two screens on either side of the one in view, as each
        // step of a scroll walks every cell of the window again.
        initialNumToRender={10}
        maxToRenderPerBatch={2}
        windowSize={5}
        refreshControl={<RefreshControl refreshing={pulled && isLoading} onRefresh={refresh} />}
      />
    );
  } else if (isLoading) {
    body = (
      <View style={styles.centre}>
        <Lumper />
      </View>
    );
  } else {
    body = (
      <View style={styles.centre}>
        <Text style={styles.none}>No Notifications to show</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <TitleBar title={strings.notificaton_header} back />
      {body}
    </View>
  );
}

const LIST_TOP = WP(4);

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.ground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  none: {
    color: colors.mutedText,
    fontFamily: font.regular,
    fontSize: FS(WP(4)),
    lineHeight: FS(WP(5)),
  },
  list: { paddingTop: LIST_TOP, paddingBottom: WP(4) },
}));
