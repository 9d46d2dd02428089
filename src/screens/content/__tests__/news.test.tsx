/*
 * Renders the News route with a prepared store and a FetchDouble in place of the network. The
 * variables news and newCount are what answer replies with; beforeEach puts them back, so a test
 * changes them before it calls openNews. Rendering is followed by settle inside act, to let the
 * replies arrive before the screen is read. The checks cover the requests sent on focus, the
 * choice between loader, pager and empty text, paging by language, the ways to other screens, and
 * the contrast of the arrows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { en, extra, setLanguage } from '@/i18n';
import type { ServerItem } from '@/state/types';
import { FetchDouble, reply, settle, type Reply, type SentRequest } from '@test/fetchDouble';
import { makeStore, renderRoute } from '@test/render';

jest.setTimeout(30000);

// The web view has no native side under Jest; the items here have no video.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * The title is repeated in the summary and the body, so each of these texts tells which item it
 * came from.
 */
const item = (id: number, lang: string, title: string): ServerItem => ({
  id,
  lang,
  title,
  snapshot: `Summary of ${title}`,
  image: `https://cdn.example/${id}.jpg`,
  banner_image: '',
  embeded_video: '',
  created_at: 'March 3, 2025',
  description: `<p>Body of ${title}</p>`,
  external_url: '',
});

/**
 * A Spanish item stands between two English ones, so that paging forward in English has to step
 * over it.
 */
const MIXED = [item(1, 'en', 'Flu shots'), item(2, 'es', 'Vacunas'), item(3, 'en', 'Desk set-up')];

let fetchDouble: FetchDouble;
let news: ServerItem[];
let newCount: number | undefined;

/**
 * Drops the leading /api/, so a request for /api/news/general is compared as news/general.
 */
const path = (r: SentRequest) => new URL(r.url).pathname.replace(/^\/api\//, '');

/**
 * Reads news and newCount at the time of each request, so a test can still change them after this
 * function is installed. A path it does not know gets a 404.
 */
function answer(req: SentRequest): Reply {
  switch (path(req)) {
    case 'notifications':
      // With newCount undefined the key new_count is left out of the reply altogether, which is a
      // different case from a count of 0.
      return reply.json({
        status: true,
        data:
          newCount === undefined
            ? { unread: [], read: [] }
            : { new_count: newCount, unread: [], read: [] },
      });
    case 'news/general':
    case 'news/tolvar-employee':
      return reply.json({ status: true, data: news });
    case 'guest/s1-options':
      return reply.json({ status: true, data: { s1_options: [] } });
    default:
      return reply.json({ status: false }, 404);
  }
}

beforeEach(async () => {
  // Each test starts on a device with nothing stored.
  await AsyncStorage.clear();
  news = MIXED;
  newCount = 0;
  fetchDouble = new FetchDouble().route(answer).install();
});
// The language is set outside the store, so the Spanish test would otherwise leave it in force for
// the next one.
afterEach(() => {
  fetchDouble.uninstall();
  setLanguage('en');
});

/**
 * The user is in the store before the screen is rendered, because the requests on focus depend on
 * its token and on is_employee, 1 for an employee and 0 for a guest.
 */
async function openNews(isEmployee = 1) {
  const store = await makeStore({
    type: 'ADD_USER',
    user: { id: 4, token: 'tok-4', is_employee: isEmployee },
  });
  const utils = await renderRoute('News', { store });
  await act(settle);
  return utils;
}

/** The page a screen reader reaches: the others are hidden. */
const shownPages = () =>
  screen.queryAllByRole('button', { name: /^(Flu shots|Vacunas|Desk set-up)/ });

/** What a page's band shows, its texts in order: its name for a screen reader. */
const shownText = (el: ReactTestInstance) =>
  el
    .findAll((n) => (n.type as unknown) === 'Text' && typeof n.props.children === 'string')
    .map((n) => n.props.children as string)
    .join(' ');

describe('on focus', () => {
  it.each([
    [
      'an employee: notifications, employee news, feeling options',
      1,
      ['notifications', 'news/tolvar-employee', 'guest/s1-options'],
    ],
    ['a guest: notifications, general news', 0, ['notifications', 'news/general']],
  ])('%s', async (_case, employee, paths) => {
    await openNews(employee);
    // Compares order and number as well: a guest must send exactly two requests, with none for the
    // feeling options.
    expect(fetchDouble.requests.map(path)).toEqual(paths);
    expect(fetchDouble.requests[0]!.headers.Authorization).toBe('Bearer tok-4');
  });
});

describe('news kept from the last visit', () => {
  it.each([
    ['stay in view while they are fetched again, without the loader', true, false],
    ['none kept: the loader shows until they come', false, true],
  ])('%s', async (_case, kept, loader) => {
    const store = await makeStore(
      { type: 'ADD_USER', user: { id: 4, token: 'tok-4', is_employee: 1 } },
      ...(kept ? [{ type: 'FETCH_NEWS' as const, news: MIXED }] : []),
    );
    // The answers are held back: what is drawn meanwhile is what the store held.
    let release = () => undefined as void;
    // A promise runs its executor at once, so release already holds the real resolver when this
    // line is done, well before it is called.
    const gate = new Promise<void>((done) => (release = done));
    fetchDouble.route((req) => reply.held(gate, answer(req)));
    await renderRoute('News', { store });
    await act(settle);
    // Shows that the fetch is under way; otherwise a missing loader could just mean that nothing
    // had been asked for.
    expect(fetchDouble.requests.map(path)).toContain('news/tolvar-employee');
    expect(screen.queryByRole('progressbar') !== null).toBe(loader);
    expect(shownPages().map(shownText)).toEqual(kept ? ['Flu shots Summary of Flu shots'] : []);
    release();
    await act(settle);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Item 7 is not in the reply, so Flu shots can come first only if the stored list was replaced.
  it('are replaced by the answer when it differs', async () => {
    const store = await makeStore(
      { type: 'ADD_USER', user: { id: 4, token: 'tok-4', is_employee: 1 } },
      { type: 'FETCH_NEWS', news: [item(7, 'en', 'Old news')] },
    );
    await renderRoute('News', { store });
    await act(settle);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(shownPages().map(shownText)).toEqual(['Flu shots Summary of Flu shots']);
  });
});

describe('the pager', () => {
  it('shows only the pages in the language in force, one at a time, and pages on', async () => {
    await openNews();
    expect(shownPages().map(shownText)).toEqual(['Flu shots Summary of Flu shots']);
    const previous = screen.getByRole('button', { name: extra.en.a11y_previous });
    expect(previous.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('button', { name: extra.en.a11y_next }));
    await act(settle);
    // The Spanish item is skipped: the second page is the second English item.
    expect(shownPages().map(shownText)).toEqual(['Desk set-up Summary of Desk set-up']);
    expect(screen.queryByText('Vacunas')).toBeNull();
  });

  it('in Spanish shows the Spanish pages only', async () => {
    setLanguage('es');
    await openNews();
    expect(shownPages().map(shownText)).toEqual(['Vacunas Summary of Vacunas']);
    expect(screen.queryByText('Flu shots')).toBeNull();
  });

  // The two empties differ: a reply with no items shows the text, while a reply whose items are
  // all in the other language shows neither text nor page.
  it.each([
    ['an empty list: "No News "', [], true],
    ['every item in the other language: an empty pager', [item(2, 'es', 'Vacunas')], false],
  ])('%s', async (_case, list, noNewsText) => {
    news = list;
    await openNews();
    expect(screen.queryByText('No News ') !== null).toBe(noNewsText);
    expect(shownPages()).toHaveLength(0);
  });

  it('the loader replaces the pager while an operation runs', async () => {
    const { store } = await openNews();
    expect(shownPages()).toHaveLength(1);
    // The flag is set straight in the store, with no request behind it, so the loader seen here
    // comes from the flag alone.
    act(() => {
      store.dispatch({ type: 'SHOW_LOADER' });
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(shownPages()).toHaveLength(0);
    act(() => {
      store.dispatch({ type: 'HIDE_LOADER' });
    });
    expect(shownPages()).toHaveLength(1);
  });

  it('a tap on the band opens the item in full, and the back arrow returns', async () => {
    const { currentRoute } = await openNews();
    fireEvent.press(shownPages()[0]!);
    await act(settle);
    expect(currentRoute()).toBe('NewsDetails');
    expect(await screen.findByText('Body of Flu shots')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: extra.en.a11y_back }));
    await act(settle);
    expect(currentRoute()).toBe('News');
  });
});

describe('the bell', () => {
  it.each([
    ['3 new: a dot', 3, true],
    ['0 new: no dot', 0, false],
    ['no count: no dot', undefined, false],
  ])('%s', async (_case, count, dot) => {
    newCount = count;
    await openNews();
    expect(screen.queryByTestId('bell-dot') !== null).toBe(dot);
  });

  it('opens the notifications', async () => {
    const { currentRoute } = await openNews();
    fireEvent.press(screen.getByRole('button', { name: extra.en.a11y_notifications }));
    await act(settle);
    expect(currentRoute()).toBe('Notification');
    expect(screen.getByRole('header', { name: en.notificaton_header })).toBeTruthy();
  });
});

describe("the pager's arrows", () => {
  /** WCAG relative luminance of an sRGB colour, and the contrast of two. */
  const luminance = ([r, g, b]: number[]) => {
    // Turns a channel of 0 to 255 into linear light. The weights below add up to 1, so white has
    // luminance 1 and black 0.
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
  };
  const contrast = (a: number[], b: number[]) => {
    // Sorted from light to dark, so the order of the arguments does not matter and the ratio is
    // never below 1: white and black give 1.05 / 0.05 = 21.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  };
  // Gives red, green, blue and opacity, with opacity 1 for a six-digit hex: #ffffff becomes 255,
  // 255, 255, 1. Text in neither form throws, as the second match is then null.
  const rgba = (text: string) => {
    const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
    if (hex) return [1, 2, 3].map((i) => parseInt(hex[i]!, 16)).concat(1);
    return /rgba\(([^)]+)\)/.exec(text)![1]!.split(',').map(Number) as number[];
  };
  /** A colour of some opacity laid over a solid one. */
  const over = (top: number[], under: number[]) =>
    [0, 1, 2].map((i) => top[i]! * top[3]! + under[i]! * (1 - top[3]!));
  const WHITE = [255, 255, 255];
  const BLACK = [0, 0, 0];

  it('reach 3:1 against a white or a black picture, and the glyph against the disc', async () => {
    await openNews();
    const next = screen.getByRole('button', { name: 'Next' });
    const style = StyleSheet.flatten(next.props.style);
    const disc = rgba(String(style.backgroundColor));
    const ring = rgba(String(style.borderColor));
    expect(style.borderWidth).toBeGreaterThanOrEqual(2);
    // On a white picture the disc stands out; on a black one the ring does.
    expect(contrast(over(disc, WHITE), WHITE)).toBeGreaterThanOrEqual(3);
    expect(contrast(over(ring, BLACK), BLACK)).toBeGreaterThanOrEqual(3);
    // The glyph is accepted as a child or a grandchild of the button, since the test tree may hold
    // a wrapper between them.
    const glyph = screen
      .UNSAFE_getAllByType(Image)
      .find((i) => i.parent?.parent === next || i.parent === next);
    const tint = rgba(String(StyleSheet.flatten(glyph?.props.style).tintColor));
    // Layers are mixed from the bottom up: the disc over white gives the solid ground, and the
    // tint is laid over that before the two are compared.
    expect(contrast(over(tint, over(disc, WHITE)), over(disc, WHITE))).toBeGreaterThanOrEqual(4.5);
  });

  it('look faded only while disabled', async () => {
    await openNews();
    // A style without an opacity draws solid, so it counts as 1.
    const opacity = (name: string) =>
      StyleSheet.flatten(screen.getByRole('button', { name }).props.style).opacity ?? 1;
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    expect(opacity('Previous')).toBeLessThan(1);
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
    expect(opacity('Next')).toBe(1);
  });
});
