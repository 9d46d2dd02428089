/*
 * Checks the welcome screen: its introduction text, the two requests it makes when shown, and the
 * button that leads on to login. The text can come from a settings record placed in the store
 * before rendering or from the server's reply, with a built-in definition when there is no record.
 * Server answers depend on a shared variable, so a test that wants settings sets it before opening
 * the screen. The clock is faked and moves on when a test passes time by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { en } from '@/i18n';
import type { AppAction } from '@/state';
import type { SettingsRecord } from '@/state/types';
import { FetchDouble, reply, settle, type SentRequest } from '@test/fetchDouble';
import { makeStore, renderRoute } from '@test/render';

jest.mock('@/services/toast', () => ({ showToast: jest.fn() }));

let fetchDouble: FetchDouble;
// Settings the server answers with; a test may change them before the screen asks.
let serverSettings: SettingsRecord[] | null;

/**
 * Read when the request arrives, not when the double is built. Null leaves the request unanswered,
 * so a record put into the store by a test isn't overwritten by a reply.
 */
const settingsReply = () =>
  serverSettings === null
    ? reply.hang()
    : reply.json({ status: true, data: serverSettings, errors: null, code: 200 });

beforeEach(() => {
  // The reply double lets answers through on setImmediate; only the screen's own clock is faked.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  serverSettings = null;
  fetchDouble = new FetchDouble()
    .route((req: SentRequest) => {
      if (req.url.endsWith('guest/settings')) return settingsReply();
      if (req.url.endsWith('guest/countries')) return reply.json({ status: true, data: [] });
      return reply.json({ status: false }, 404);
    })
    .install();
});
afterEach(() => {
  fetchDouble.uninstall();
  jest.useRealTimers();
});

/**
 * Wraps a record in the action that stores it; the empty string stands for having no record in the
 * current language.
 */
const held = (record: SettingsRecord | ''): AppAction => ({
  type: 'APP_SETTINGS',
  appSettings: record,
});

/**
 * The actions reach the store before the first render, so the screen starts out with them.
 */
async function openWelcome(...actions: AppAction[]) {
  const store = await makeStore(...actions);
  const utils = await renderRoute('signup', { store });
  return utils;
}

/**
 * Timers fire inside act, so that the state changes they cause are drawn before the caller looks.
 */
async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const continueButton = () => screen.queryByRole('button', { name: en.continue_registration });

describe('welcome', () => {
  it('is drawn whole, and can be pressed, the moment it is shown', async () => {
    const { currentRoute } = await openWelcome();
    expect(screen.getByText(en.welcome_to)).toBeTruthy();
    expect(screen.getByTestId('intro-text')).toHaveTextContent(en.app_definition);
    // Pressed without any `pass()` beforehand: the button has to work before the test moves the
    // clock.
    fireEvent.press(continueButton()!);
    await act(async () => {});
    expect(currentRoute()).toBe('Login');
  });

  it('asks the server for the settings and the countries when first shown', async () => {
    await openWelcome();
    const paths = fetchDouble.requests.map((r) => new URL(r.url).pathname);
    // Order and further requests are left open; just the presence of both paths is required.
    expect(paths).toEqual(expect.arrayContaining(['/api/guest/settings', '/api/guest/countries']));
  });

  // A missing record and an empty text are different cases: without a record the built-in
  // definition is shown, but a record whose `intro_text` is '' shows nothing at all.
  it.each<[string, string, AppAction[]]>([
    ['no record loaded yet', en.app_definition, []],
    ['no record for the language in force', en.app_definition, [held('')]],
    [
      'a record with its text',
      'Care, close by.',
      [held({ lang: 'en', intro_text: 'Care, close by.' })],
    ],
    ['a record with an empty text', '', [held({ lang: 'en', intro_text: '' })]],
  ])('with %s the introduction reads "%s"', async (_case, text, actions) => {
    await openWelcome(...actions);
    await pass(500);
    // Without `exact`, a string matches as part of the text, and the empty string would then match
    // whatever is shown.
    expect(screen.getByTestId('intro-text')).toHaveTextContent(text, { exact: true });
  });

  it('follows the settings record once the server has answered', async () => {
    // The Spanish record comes first, so taking the first entry would show 'Bienvenido'; the
    // English one has to be picked by its `lang`.
    serverSettings = [
      { lang: 'es', intro_text: 'Bienvenido' },
      { lang: 'en', intro_text: 'From the server' },
    ];
    const { store } = await openWelcome();
    await act(settle);
    await pass(500);
    expect(screen.getByTestId('intro-text')).toHaveTextContent('From the server', { exact: true });
    // The text also follows a later change of the stored record, without reopening the screen.
    await act(async () => {
      store.dispatch(held({ lang: 'en', intro_text: 'Changed' }));
    });
    expect(screen.getByTestId('intro-text')).toHaveTextContent('Changed', { exact: true });
  });

  it('its one control leads to the login screen, not to sign-up', async () => {
    const { currentRoute } = await openWelcome();
    await pass(500);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(continueButton()!);
    await act(async () => {});
    expect(currentRoute()).toBe('Login');
  });
});
