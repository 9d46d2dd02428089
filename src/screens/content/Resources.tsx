/*
 * Draws the resources screen from the Redux store: fetch actions are dispatched here, while the
 * list and the loading flag are read back through selectors. Focus, a reconnect and a pull on the
 * list all go through fetchResources, which picks the employee or the guest action. The stored
 * list then passes through inLanguage, and each item it returns becomes a Row that hands its
 * address to handleResourceLink when pressed. Until the focus effect has run once, or while
 * isLoading is set, the loader stands in place of the list.
 */
import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Lumper } from '@/components/Lumper';
import { useRefreshOnReconnect } from '@/components/useConnection';
import { strings } from '@/i18n';
import { getEmployeeResources, getGuestResources } from '@/services/operations';
import type { AppDispatch, RootState } from '@/state';
import type { ServerItem } from '@/state/types';
import { font } from '@/theme/fonts';
import { images } from '@/theme/images';
import { makeStyles } from '@/theme/theme';
import { FS, HP, WP } from '@/theme/units';
import { dayMonthYear } from './dates';
import { inLanguage, isEmployee, keyOf, textOf } from './fields';
import { handleResourceLink } from './handleLink';
import { rowLink } from './rowLink';
import { TitleBar } from './TitleBar';

/**
 * One shared array, so that resources keeps its identity between renders while nothing is stored;
 * a fresh [] each time would make the useMemo below run again on every render.
 */
const EMPTY: ServerItem[] = [];

/** The service's resources, one row per link, each opened in the in-app browser. */
export default function Resources() {
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((s: RootState) => s.auth.user);
  const stored = useSelector((s: RootState) => s.list.resources);
  const isLoading = useSelector((s: RootState) => s.ui.isLoading);
  // False until the focus effect has run once. Without it an empty store would flash the empty
  // text before the loader.
  const [isMounted, setIsMounted] = useState(false);
  // The language is read once: a change of language restarts the app.
  const [lang] = useState(() => strings.getLanguage());

  const token = user?.token;
  const employee = isEmployee(user);
  const fetchResources = useCallback(() => {
    // Without a user or a token nothing is dispatched, so a pull or a reconnect then does nothing.
    if (user && token) dispatch(employee ? getEmployeeResources(token) : getGuestResources(token));
    // The user record changes with every profile edit; only who is signed in matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, token, employee]);

  // The inner useCallback is needed: useFocusEffect runs its effect again whenever it is given a
  // new function. A new token or role changes fetchResources, and so fetches again while the
  // screen is in focus.
  useFocusEffect(
    useCallback(() => {
      fetchResources();
      setIsMounted(true);
    }, [fetchResources]),
  );
  useRefreshOnReconnect(fetchResources);

  // A stored value that is not an array, such as null, counts as an empty list.
  const resources = Array.isArray(stored) ? stored : EMPTY;
  const rows = useMemo(() => inLanguage(resources, lang), [resources, lang]);

  let body;
  if (!isMounted || isLoading) {
    body = (
      <View style={styles.centre}>
        <Lumper />
      </View>
    );
  } else if (resources.length > 0) {
    // The choice rests on the stored list, not on rows: if inLanguage leaves no item, this list is
    // drawn without rows rather than the text below, and can still be pulled. Its own spinner is
    // fixed at off; waiting is shown through isLoading.
    body = (
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        showsVerticalScrollIndicator={false}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        refreshControl={<RefreshControl refreshing={false} onRefresh={fetchResources} />}
      />
    );
  } else {
    body = (
      <View style={styles.centre}>
        <Text style={styles.empty}>No Resouces</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <TitleBar title={strings.Health_Resources_Heading} />
      {body}
    </View>
  );
}

/**
 * Kept outside the component so that FlatList gets the same function on each render.
 */
const renderRow: ListRenderItem<ServerItem> = ({ item }) => <Row item={item} />;

const Row = memo(function Row({ item }: { item: ServerItem }) {
  const styles = useStyles();
  const title = textOf(item, 'title');
  const description = textOf(item, 'description');
  const icon = textOf(item, 'icon');
  const date = dayMonthYear(item.created_at);
  const url = textOf(item, 'url');
  // The props of rowLink are spread first, so the onPress and the role set below win over any of
  // the same name.
  return (
    <Pressable
      style={styles.row}
      {...rowLink(url)}
      onPress={(event) => {
        // The browser would follow the link in this tab: the app opens it its own way.
        event?.preventDefault?.();
        void handleResourceLink(url);
      }}
      // Named by what it shows, the title first: a screen reader says what is seen.
      accessibilityRole="link"
    >
      {icon !== '' ? (
        <Image source={{ uri: icon }} style={styles.icon} resizeMode="contain" />
      ) : (
        <View style={styles.icon} />
      )}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description} numberOfLines={2}>
          {description}
        </Text>
        {date !== '' && <Text style={styles.date}>{date}</Text>}
      </View>
      <Image source={images['right-arrow']} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
});

/**
 * The blank view for a missing icon has the size of a picture, so the texts line up from row to
 * row; the arrow's automatic left margin pushes it to the right edge.
 */
const useStyles = makeStyles(({ colors, textColors }) => ({
  screen: { flex: 1, backgroundColor: colors.pageGrey },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: {
    fontFamily: font.semibold,
    fontSize: FS(HP(3)),
    lineHeight: FS(HP(4)),
    color: colors.text,
  },
  list: { flex: 1, paddingHorizontal: 20 },
  listContent: { paddingBottom: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    paddingBottom: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  icon: { width: WP(10), height: WP(12) },
  texts: { width: '70%', marginLeft: WP(4) },
  title: {
    fontFamily: font.semibold,
    fontSize: FS(WP(4.2)),
    color: colors.text,
    marginBottom: WP(1),
  },
  description: {
    fontFamily: font.regular,
    fontSize: FS(WP(3)),
    lineHeight: FS(WP(4.4)),
    color: textColors.greyOnPage,
  },
  date: {
    fontFamily: font.regular,
    fontSize: FS(WP(2.8)),
    color: textColors.greyOnPage,
    marginTop: WP(1.5),
  },
  arrow: { width: WP(4.5), height: WP(4.5), marginLeft: 'auto' },
}));
