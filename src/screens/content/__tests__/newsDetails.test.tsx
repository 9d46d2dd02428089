/*
 * Renders the NewsDetails route for one item and checks its banner, body and links, with the
 * browser, linking and web view modules replaced by fakes. The item travels in the route params,
 * so openDetails can vary it without a reply from the network. Presses end up in the opened lists
 * of fakeBrowser and fakeLinking; comparing both shows where an address went and that it did not
 * also go the other way. The last two groups call the link handlers and shouldLoadInFrame
 * directly, without a screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { en } from '@/i18n';
import { shouldLoadInFrame } from '@/screens/content/details/VideoFrame';
import { handleNewsLink, handleResourceLink } from '@/screens/content/handleLink';
import type { ServerItem } from '@/state/types';
import { textColors } from '@/theme/colors';
import { WP } from '@/theme/units';
import { fakeBrowser, fakeLinking, resetPlatformFakes } from '@test/fakes/platform';
import { FetchDouble, settle } from '@test/fetchDouble';
import { makeStore, renderRoute } from '@test/render';

jest.setTimeout(30000);

// jest.mock is moved above the imports, so its factory cannot use the imported fakeBrowser and
// asks for the module itself. Both get the same instance, which is why the tests can read what the
// app's code opened.
jest.mock(
  '@/platform/browser',
  () => jest.requireActual('@test/fakes/platform').fakeBrowser.module,
);
jest.mock(
  '@/platform/linking',
  () => jest.requireActual('@test/fakes/platform').fakeLinking.module,
);
// The web view has no native side under Jest: a view that shows what it was given.
jest.mock('react-native-webview', () => {
  // Required inside for the same reason. The HTML handed to the web view is kept as an
  // accessibility hint, where the banner tests read it.
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: { source: { html: string } }) => (
      <View testID="video" accessibilityHint={props.source.html} />
    ),
  };
});

let fetchDouble: FetchDouble;
beforeEach(async () => {
  // Each test starts on a device with nothing stored.
  await AsyncStorage.clear();
  // The fakes are shared by all the tests here, so what one test opened or set must not reach the
  // next.
  resetPlatformFakes();
  fetchDouble = new FetchDouble().install();
});
afterEach(() => fetchDouble.uninstall());

/**
 * Holds the cases the body tests need: a web, a mail and a script link, strong text, a figure with
 * and one without a source, and a script that would leave a mark on window if it ran.
 */
const BODY =
  '<p>Start with <strong>five small habits</strong> and read the ' +
  '<a href="https://www.who.int/diet">WHO page</a>.</p>' +
  '<figure><img src="https://cdn.example/plate.jpg" alt="A plate"/></figure>' +
  '<figure><img alt="No source"/></figure>' +
  '<p>Write to <a href="mailto:wellbeing@tolvar.com">wellbeing@tolvar.com</a> or ' +
  '<a href="javascript:alert(1)">press here</a>.</p>' +
  '<script>window.hacked = true</script>';

/**
 * The two pictures have different addresses, so the banner tests can tell which one was chosen.
 */
const ITEM: ServerItem = {
  id: 7,
  lang: 'en',
  image: 'https://cdn.example/meadow.jpg',
  banner_image: 'https://cdn.example/banner.jpg',
  embeded_video: '',
  title: 'Five habits for a healthier week',
  snapshot: 'Small changes add up.',
  created_at: 'March 14, 2025',
  description: BODY,
  external_url: 'https://www.who.int/full-story',
};

async function openDetails(item: ServerItem) {
  const utils = await renderRoute('NewsDetails', { store: await makeStore(), params: { item } });
  // The content arrives in its own chunk.
  await act(settle);
  await screen.findByRole('header', { name: en.news_detail_header });
  return utils;
}

/**
 * Bundled icons have no uri text in their source, so only pictures loaded by address are left, in
 * tree order.
 */
const pictureUris = () =>
  screen
    .UNSAFE_getAllByType(Image)
    .map((n) => (n.props.source as { uri?: string }).uri)
    .filter((uri) => typeof uri === 'string');

describe('the banner', () => {
  // The choice goes down in order: the video, then banner_image, then image. An empty string and a
  // missing field both count as no banner picture.
  it.each([
    [
      'a video, even with pictures',
      { embeded_video: '<iframe src="https://v.example/1"></iframe>' },
      null,
    ],
    ['a banner picture', {}, 'https://cdn.example/banner.jpg'],
    ['no banner picture: the item picture', { banner_image: '' }, 'https://cdn.example/meadow.jpg'],
    [
      'a banner picture absent altogether',
      { banner_image: undefined },
      'https://cdn.example/meadow.jpg',
    ],
  ])('%s', async (_case, change, banner) => {
    await openDetails({ ...ITEM, ...change });
    // null marks the video case, where the title, the date and the banner picture are not drawn at
    // all.
    if (banner === null) {
      expect(screen.getByTestId('video').props.accessibilityHint).toContain('v.example/1');
      expect(screen.queryByText(ITEM.title as string)).toBeNull();
      expect(screen.queryByText('March 14, 2025')).toBeNull();
      expect(screen.queryByTestId('news-banner')).toBeNull();
    } else {
      expect(screen.queryByTestId('video')).toBeNull();
      expect(screen.getByTestId('news-banner').props.source.uri).toBe(banner);
      expect(screen.getByRole('header', { name: ITEM.title as string })).toBeTruthy();
      // Exactly as the server wrote it.
      expect(screen.getByText('March 14, 2025')).toBeTruthy();
    }
  });
});

describe('the body', () => {
  it('draws links in orange, strong text at its own size and each figure as one picture', async () => {
    await openDetails(ITEM);
    const link = screen.getByRole('link', { name: 'WHO page' });
    // The accent orange, in the shade that reads as text on white.
    expect(StyleSheet.flatten(link.props.style).color).toBe(textColors.orange);
    const strong = screen.getByText('five small habits');
    expect(StyleSheet.flatten(strong.props.style).fontSize).toBe(WP(3.6));
    // The figure with a source is a picture; the one without leaves an empty area, no broken one.
    expect(pictureUris()).toEqual([
      'https://cdn.example/banner.jpg',
      'https://cdn.example/plate.jpg',
    ]);
    expect(screen.getByLabelText('A plate')).toBeTruthy();
    expect(screen.queryByLabelText('No source')).toBeNull();
    expect(screen.getByTestId('figure-empty')).toBeTruthy();
    // A script is neither run nor shown.
    expect(screen.queryByText(/hacked/)).toBeNull();
    expect((globalThis as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it.each([
    ['a web link: the in-app browser', 'WHO page', ['https://www.who.int/diet'], []],
    ['an e-mail link: the mail app', 'wellbeing@tolvar.com', [], ['mailto:wellbeing@tolvar.com']],
    ['a javascript: link: nothing', 'press here', [], []],
  ])('%s', async (_case, name, inBrowser, inLinking) => {
    await openDetails(ITEM);
    fireEvent.press(screen.getByRole('link', { name }));
    await act(settle);
    expect(fakeBrowser.opened).toEqual(inBrowser);
    expect(fakeLinking.opened).toEqual(inLinking);
  });

  it.each([2_000, 5_000])('a body nested %p levels deep draws whole', async (levels) => {
    // Block and inline elements alternate, with the text at the centre: 5000 levels are 2500 of
    // each.
    const deep =
      '<div><span>'.repeat(levels / 2) + 'the deepest line' + '</span></div>'.repeat(levels / 2);
    await openDetails({ ...ITEM, description: `${deep}<p>the last line</p>` });
    expect(screen.getByText('the deepest line')).toBeTruthy();
    expect(screen.getByText('the last line')).toBeTruthy();
    expect(screen.queryByText(/once you are connected|could not be shown/)).toBeNull();
  });

  it('a character reference named like an object member stays as written', async () => {
    await openDetails({ ...ITEM, description: '<p>a &constructor; b &toString; c</p>' });
    expect(screen.getByText('a &constructor; b &toString; c')).toBeTruthy();
  });

  it('the full-story button opens the external address; without one there is no button', async () => {
    await openDetails(ITEM);
    fireEvent.press(screen.getByRole('link', { name: en.external_text }));
    await act(settle);
    expect(fakeBrowser.opened).toEqual(['https://www.who.int/full-story']);
    // The first screen is taken down before the second is rendered, so its button cannot be found
    // by the last query.
    screen.unmount();
    await openDetails({ ...ITEM, external_url: '' });
    expect(screen.queryByRole('link', { name: en.external_text })).toBeNull();
  });
});

describe('handleLink', () => {
  // A web page falls back to linking when there is no in-app browser. One with "mailto" in its
  // query goes to linking even when there is a browser, but a javascript: address opens nowhere,
  // whatever it holds.
  it.each([
    ['a web page', 'https://example.com/a', true, ['https://example.com/a'], []],
    [
      'a web page, no in-app browser',
      'https://example.com/a',
      false,
      [],
      ['https://example.com/a'],
    ],
    ['an e-mail address', 'mailto:a@b.co', true, [], ['mailto:a@b.co']],
    [
      '"mailto" only in the query',
      'https://x.example/?to=mailto:a@b.co',
      true,
      [],
      ['https://x.example/?to=mailto:a@b.co'],
    ],
    ['a javascript: link', 'javascript:alert(1)', true, [], []],
    ['a javascript: link holding "mailto"', 'javascript:alert("mailto")', false, [], []],
    ['a data: address', 'data:text/html,<b>x</b>', false, [], []],
  ])('news, %s', async (_case, url, available, inBrowser, inLinking) => {
    fakeBrowser.setAvailable(available);
    await handleNewsLink(url);
    expect(fakeBrowser.opened).toEqual(inBrowser);
    expect(fakeLinking.opened).toEqual(inLinking);
  });

  // Unlike the news, resources try the in-app browser first even for mail, and use linking when
  // there is none.
  it.each([
    [
      'an e-mail address goes to the in-app browser first',
      'mailto:a@b.co',
      true,
      ['mailto:a@b.co'],
      [],
    ],
    [
      'a web page without an in-app browser',
      'https://example.com/r',
      false,
      [],
      ['https://example.com/r'],
    ],
    ['a javascript: address is not opened', 'javascript:alert(1)', true, [], []],
  ])('resources, %s', async (_case, url, available, inBrowser, inLinking) => {
    fakeBrowser.setAvailable(available);
    await handleResourceLink(url);
    expect(fakeBrowser.opened).toEqual(inBrowser);
    expect(fakeLinking.opened).toEqual(inLinking);
  });

  it('a failure is swallowed', async () => {
    fakeBrowser.failWith(new Error('no browser today'));
    await expect(handleNewsLink('https://example.com')).resolves.toBeUndefined();
    // A browser that fails is not followed by a try through linking: that fallback is for a
    // browser that is absent, not for one that throws.
    expect(fakeLinking.opened).toEqual([]);
  });
});

describe('the video frame on phones', () => {
  // The player's request has isTopFrame false and loads in place; a move of the top frame to a web
  // page is refused and opened in the in-app browser.
  it.each([
    ['its own page', { url: 'about:blank', isTopFrame: true }, true, []],
    [
      'the player inside it',
      { url: 'https://www.youtube-nocookie.com/embed/x', isTopFrame: false },
      true,
      [],
    ],
    [
      'a move of the page elsewhere',
      { url: 'https://www.youtube.com/watch?v=x', isTopFrame: true },
      false,
      ['https://www.youtube.com/watch?v=x'],
    ],
  ])('%s', async (_case, request, loads, inBrowser) => {
    // The answer comes back at once, while the opening of a refused address may still be under
    // way, so the list is read after settle.
    expect(shouldLoadInFrame(request)).toBe(loads);
    await act(settle);
    expect(fakeBrowser.opened).toEqual(inBrowser);
  });
});
