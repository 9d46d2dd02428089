import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { GroundStatusBar } from '@/components/GroundStatusBar';
import { HiddenHeading } from '@/components/headings';
import { Lumper } from '@/components/Lumper';
import { useFocusRefresh } from '@/components/useConnection';
import { strings } from '@/i18n';
import { navigate } from '@/navigation/rootNavigation';
import type { HomeStackParamList } from '@/navigation/types';
import {
  fetchEmployeeNews,
  fetchFeelingOptions,
  getNews,
  getNotifications,
} from '@/services/operations';
import type { AppDispatch, RootState } from '@/state';
import type { ServerItem } from '@/state/types';
import { font } from '@/theme/fonts';
import { images } from '@/theme/images';
import { makeStyles } from '@/theme/theme';
import { FS, HP, WP } from '@/theme/units';
import { inLanguage, isEmployee, keyOf } from './fields';
import { NewsPage } from './NewsPage';

type Props = NativeStackScreenProps<HomeStackParamList, 'News'>;

const EMPTY: ServerItem[] = [];

function openDetails(item: ServerItem) {
  navigate('NewsDetails', { item });
}

/** The home screen: the news as a full-screen pager, under the header with the bell. */
export default function News({ navigation }: Props) {
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((s: RootState) => s.auth.user);
  const news = useSelector((s: RootState) => s.list.news) ?? EMPTY;
  const newCount = useSelector((s: RootState) => s.auth.fetchedNotification?.new_count);
  const isLoading = useSelector((s: RootState) => s.ui.isLoading);
  // The language is read once: a change of language restarts the app.
  const [lang] = useState(() => strings.getLanguage());
  // Kept here, not in the pager, which is drawn anew when the list is emptied and filled again.
  const [page, setPage] = useState(0);

  const store = useStore<RootState>();
  const token = user?.token;
  const employee = isEmployee(user);
  // On every focus, and again when the connection comes back while the news is in front. News
  // already here (kept from the last visit) stay in view while they are fetched again, without
  // the loader over them: a start shows them at once, and draws them again only if they changed.
  useFocusRefresh(
    useCallback(() => {
      if (!user || !token) return;
      const held = store.getState().list.news;
      const mode = Array.isArray(held) && held.length > 0 ? 'background' : 'loader';
      dispatch(getNotifications(token, mode));
      if (employee) {
        dispatch(fetchEmployeeNews(token, mode));
        dispatch(fetchFeelingOptions());
      } else {
        dispatch(getNews(token, mode));
      }
      // The user record changes with every profile edit; only who is signed in matters here.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [dispatch, store, token, employee]),
  );

  const pages = useMemo(() => inLanguage(Array.isArray(news) ? news : EMPTY, lang), [news, lang]);
  const hasDot = typeof newCount === 'number' ? newCount !== 0 : Boolean(newCount);

  const loader = (
    <View style={[styles.centre, styles.cover]}>
      <Lumper />
    </View>
  );
  let body;
  if (Array.isArray(news) && news.length > 0) {
    // The loader covers the pager rather than removing it, so the page in view stays in view.
    body = (
      <>
        <Pager pages={pages} index={page} onIndex={setPage} hidden={isLoading} />
        {isLoading && loader}
      </>
    );
  } else if (isLoading) {
    body = loader;
  } else {
    body = (
      <View style={styles.centre}>
        <Text style={styles.empty}>No News </Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <GroundStatusBar />
      <HiddenHeading text={strings.News_tabname} />
      {body}
      <View style={styles.header}>
        <Image source={images.group_logo} style={styles.logo} resizeMode="contain" />
        <View style={styles.actions}>
          <Pressable
            onPress={() => navigation.navigate('Notification')}
            accessibilityRole="button"
            accessibilityLabel={strings.a11y_notifications}
            hitSlop={WP(2)}
            style={styles.action}
          >
            <Image source={images['bell-black']} style={styles.icon} resizeMode="contain" />
            {hasDot && <View style={styles.dot} testID="bell-dot" />}
          </Pressable>
          <Pressable
            onPress={() => navigate('Profile')}
            accessibilityRole="button"
            accessibilityLabel={strings.a11y_profile}
            hitSlop={WP(2)}
            style={styles.action}
          >
            <Image source={images['user-icon-black']} style={styles.icon} resizeMode="contain" />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * A horizontal list that pages, so only the pages near the one in view are drawn: a pager
 * library would draw all of them, and the usual one does not run in a browser.
 */
function Pager({
  pages,
  index,
  onIndex: setIndex,
  hidden,
}: {
  pages: ServerItem[];
  index: number;
  onIndex: (index: number) => void;
  /** Under the loader: out of sight and out of reach of screen readers. */
  hidden: boolean;
}) {
  const styles = useStyles();
  const list = useRef<FlatList<ServerItem>>(null);
  const [size, setSize] = useState(() => ({ width: WP(100), height: HP(100) }));
  const current = Math.min(index, Math.max(pages.length - 1, 0));

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== size.width || height !== size.height))
      setSize({ width, height });
  };
  // While another screen covers this one the browser may scroll the hidden list back to its
  // start: those scrolls are not the user's, and on return the page in view is put back.
  const away = useRef<number | null>(null);
  const shown = useRef(current);
  const select = (at: number) => {
    shown.current = at;
    setIndex(at);
  };
  useFocusEffect(
    useCallback(() => {
      let frame: number | undefined;
      const at = away.current;
      if (at !== null) {
        frame = requestAnimationFrame(() => {
          list.current?.scrollToOffset({ offset: at * size.width, animated: false });
          away.current = null;
        });
      }
      return () => {
        if (frame !== undefined) cancelAnimationFrame(frame);
        away.current = shown.current;
      };
    }, [size.width]),
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (away.current !== null) return;
    const at = Math.round(e.nativeEvent.contentOffset.x / size.width);
    if (at !== index && at >= 0 && at < pages.length) select(at);
  };
  const go = (to: number) => {
    if (to < 0 || to >= pages.length) return;
    select(to);
    list.current?.scrollToIndex({ index: to, animated: true });
  };

  const renderItem: ListRenderItem<ServerItem> = ({ item, index: at }) => (
    <NewsPage
      item={item}
      width={size.width}
      height={size.height}
      current={at === current}
      onOpen={openDetails}
    />
  );
  const getItemLayout = (_: unknown, at: number) => ({
    length: size.width,
    offset: size.width * at,
    index: at,
  });

  return (
    <View style={styles.pager} onLayout={onLayout} aria-hidden={hidden}>
      <FlatList
        ref={list}
        data={pages}
        extraData={current}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={3}
        removeClippedSubviews
        key={`${size.width}x${size.height}`}
        initialScrollIndex={current > 0 ? current : undefined}
      />
      {pages.length > 0 && (
        <>
          <Arrow
            side="left"
            label={strings.a11y_previous}
            disabled={current === 0}
            onPress={() => go(current - 1)}
          />
          <Arrow
            side="right"
            label={strings.a11y_next}
            disabled={current >= pages.length - 1}
            onPress={() => go(current + 1)}
          />
        </>
      )}
    </View>
  );
}

function Arrow({
  side,
  label,
  disabled,
  onPress,
}: {
  side: 'left' | 'right';
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      hitSlop={WP(2)}
      style={[
        styles.arrow,
        side === 'left' ? styles.arrowLeft : styles.arrowRight,
        disabled && styles.arrowOff,
      ]}
    >
      <Image
        source={images[side === 'left' ? 'arrow-left' : 'arrow-right']}
        style={styles.arrowIcon}
        resizeMode="contain"
      />
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors, onPicture }) => ({
  screen: { flex: 1, backgroundColor: colors.ground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.ground,
    zIndex: 1,
  },
  empty: {
    fontFamily: font.semibold,
    fontSize: FS(HP(3)),
    lineHeight: FS(HP(4)),
    color: colors.text,
  },
  pager: { flex: 1, backgroundColor: colors.black },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: WP(13.2),
    backgroundColor: colors.ground,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: WP(4),
    zIndex: 2,
  },
  logo: { width: WP(37.5), height: WP(9) },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { marginLeft: WP(4), padding: WP(1) },
  icon: { width: WP(6.5), height: WP(6.5), tintColor: colors.glyph },
  dot: {
    position: 'absolute',
    top: WP(0.6),
    right: WP(0.6),
    width: WP(3.6),
    height: WP(3.6),
    borderRadius: WP(1.8),
    backgroundColor: colors.yellow,
  },
  arrow: {
    position: 'absolute',
    top: '45%',
    width: WP(10),
    height: WP(10),
    borderRadius: WP(5),
    backgroundColor: onPicture.disc,
    borderWidth: 2,
    borderColor: onPicture.ring,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowLeft: { left: WP(3) },
  arrowRight: { right: WP(3) },
  // Only a disabled arrow fades; an enabled one keeps its full contrast.
  arrowOff: { opacity: 0.35 },
  arrowIcon: { width: WP(5), height: WP(5), tintColor: onPicture.glyph },
}));
