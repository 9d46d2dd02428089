/*
 * Exercises the account rows of the profile: their order, the deletion dialog and the download of
 * the user's data. The toast, share sheet, network state and fetch are doubles, so a test sets the
 * service's answers first, opens the profile, presses controls by their accessible names and then
 * reads what was sent, shown and stored. A refused deletion must leave the session, the route and
 * the stored token as they were; an accepted one must clear the session and the token and leave
 * the profile.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal } from 'react-native';
import { en, extra, setLanguage, strings } from '@/i18n';
import { navigationRef } from '@/navigation/rootNavigation';
import { secureStorage } from '@/platform/secureStorage';
import { stopWatchingTheConnection, watchTheConnection } from '@/services/connection';
import { storeToStorage } from '@/services/storageUtils';
import { fakeNetwork, fakeShare, fakeToast } from '@test/fakes/platform';
import { reply, settle, type Reply, type SentRequest } from '@test/fetchDouble';
import {
  EMPLOYEE,
  TOKEN,
  openProfile,
  press,
  serviceAnswers,
  serviceDouble,
} from '@test/steps/profile';

// Jest lifts these calls above the imports, so a factory cannot use the imported fakes and has to
// load them itself. Both ways lead to the same module instance, which is why the tests can read
// from fakeToast what the app has shown.
jest.mock('@/platform/toast', () => jest.requireActual('@test/fakes/platform').fakeToast.module);
jest.mock('@/platform/share', () => jest.requireActual('@test/fakes/platform').fakeShare.module);
jest.mock(
  '@/platform/network',
  () => jest.requireActual('@test/fakes/platform').fakeNetwork.module,
);

/**
 * This is a function that hands out the double, so it is called again at each use instead of
 * keeping one double in a constant.
 */
const fetchDouble = serviceDouble();
const t = extra.en;

beforeEach(() => {
  // Stopping first ends the watch left by the test before, so each test begins with a single fresh
  // one.
  stopWatchingTheConnection();
  watchTheConnection();
});

/** The service as the profile sees it, with these answers to the deletion and the export. */
function answering(own: { remove?: Reply; export?: Reply }) {
  const usual = serviceAnswers();
  fetchDouble().route((req: SentRequest) => {
    // An answer that was not given falls through to the usual service, so answering({}) changes
    // nothing, and opening the profile still gets its ordinary replies.
    if (req.url.endsWith('user/delete') && own.remove) return own.remove;
    if (req.url.endsWith('user/export') && own.export) return own.export;
    return usual(req);
  });
}

/**
 * Reads the requests made up to the moment of the call, so it belongs after the press. The path is
 * compared with the end of the address.
 */
const sentTo = (path: string) => fetchDouble().requests.filter((r) => r.url.endsWith(path));

/**
 * The token is put into storage by hand, so that a later check can tell a kept token from a
 * removed one. The button is found by the text of the language in force, so a test in Spanish must
 * set the language before calling this.
 */
async function openDialog() {
  const result = await openProfile(EMPLOYEE);
  await storeToStorage('token', TOKEN);
  await press(strings.delete_account_button);
  return result;
}

/**
 * Uses the English labels, so the Spanish cases go through these steps themselves. The settling at
 * the end lets the reply be handled before anything is checked.
 */
async function deleteWith(password: string) {
  fireEvent.changeText(screen.getByLabelText(en.Password_Label), password);
  await press(t.delete_button);
  await act(() => settle());
}

describe('the rows after "Reset Password"', () => {
  it.each([
    ['en', 'Reset Password', 'Delete account', 'Download my data'],
    ['es', 'Restablecer contraseña', 'Eliminar cuenta', 'Descargar mis datos'],
  ] as const)('%s: the link, then the two buttons', async (lang, link, remove, download) => {
    setLanguage(lang);
    await openProfile(EMPLOYEE);
    const names = screen
      .getAllByRole(/^(button|link)$/)
      .map((el) => el.props.accessibilityLabel as string);
    // Names come in the order of the tree. If the link is at 5, the slice takes 5, 6 and 7, so a
    // control put between the three fails the test. The check for -1 comes first because slice
    // would count a negative start from the end.
    const at = names.indexOf(link);
    expect(at).toBeGreaterThan(-1);
    expect(names.slice(at, at + 3)).toEqual([link, remove, download]);
  });
});

describe('the deletion dialog', () => {
  it('opens with the focus in a hidden password field and says what goes', async () => {
    await openDialog();
    const field = screen.getByLabelText(en.Password_Label);
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.secureTextEntry).toBe(true);
    expect(field.props.autoComplete).toBe('current-password');
    expect(screen.getByText(t.delete_account_text)).toBeTruthy();
    // The warning must name each thing that is lost and that it cannot be undone, whatever the
    // rest of its wording.
    for (const part of ['account', 'profile', 'pictures', 'check-ins', 'notifications', 'undone'])
      expect(t.delete_account_text).toContain(part);
    expect(screen.getByRole('button', { name: t.cancel_button })).toBeTruthy();
    expect(fetchDouble().requests.filter((r) => r.url.endsWith('user/delete'))).toEqual([]);
  });

  it('Cancel and the system Back close it, send nothing and put the focus back on the button', async () => {
    const focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const { store } = await openDialog();
    await press(t.cancel_button);
    expect(screen.queryByText(t.delete_account_text)).toBeNull();
    // The focus goes to the very button that opened the dialog.
    const button = screen.getByRole('button', { name: t.delete_account_button });
    // Under Jest the button's View is the mocked component around the drawn element.
    const view: unknown = button.parent?.instance;
    expect(view).toBeTruthy();
    expect(focused).toHaveBeenLastCalledWith(view, 'focus');

    await press(t.delete_account_button);
    fireEvent.changeText(screen.getByLabelText(en.Password_Label), 'typed');
    // More than one Modal may be mounted, so the dialog is picked by its label.
    const modal = screen
      .UNSAFE_getAllByType(Modal)
      .find((m) => m.props['aria-label'] === t.delete_account_button);
    if (!modal) throw new Error('the dialog is not shown');
    // This is the event React Native raises on a Modal when the system Back is used.
    fireEvent(modal, 'requestClose');
    await act(() => settle());
    expect(screen.queryByText(t.delete_account_text)).toBeNull();
    // One focus event for each of the two closings, and none from opening the dialog.
    expect(focused).toHaveBeenCalledTimes(2);

    // Opened again it holds no password of the time before.
    await press(t.delete_account_button);
    expect(screen.getByLabelText(en.Password_Label).props.value).toBe('');
    expect(sentTo('user/delete')).toEqual([]);
    expect(store.getState().auth.user?.token).toBe(TOKEN);
    focused.mockRestore();
  });

  // Each row holds a name, the service's answer or 'offline', and the message the dialog must
  // show. The wait comes in seconds: 900 / 60 gives 15 minutes, while 20 seconds are told as 1
  // minute and not as 0. In that last row the server's own text is 'x', so the message can only
  // have been made from the wait.
  const refusals: [string, Reply | 'offline', string][] = [
    [
      'a wrong password (422)',
      reply.json(
        { status: false, data: null, errors: { password: ['Wrong password'] }, code: 422 },
        422,
      ),
      'Wrong password',
    ],
    [
      'the guess limit (429), with its wait in minutes',
      reply.json(
        {
          status: false,
          data: { retry_after: 900 },
          errors: { error: 'Too many failed attempts. Try again in 15 minutes.' },
          code: 429,
        },
        429,
      ),
      'Too many failed attempts. Try again in 15 minutes.',
    ],
    [
      'the guess limit (429) with less than a minute to wait',
      reply.json(
        { status: false, data: { retry_after: 20 }, errors: { error: 'x' }, code: 429 },
        429,
      ),
      'Too many failed attempts. Try again in 1 minute.',
    ],
    ['a lost connection', reply.fail(), t.connection_failed],
    ['no connection at all', 'offline', t.offline_action],
    ['a fault of the server (500)', reply.json({ status: false }, 500), t.account_not_deleted],
  ];

  it.each(refusals)(
    '%s: the dialog says so and nothing is deleted or signed out',
    async (_, answer, message) => {
      if (answer === 'offline') answering({});
      else answering({ remove: answer });
      const { store, currentRoute } = await openDialog();
      // The connection is cut only once the dialog is open, as the profile is opened with the
      // service still answering.
      if (answer === 'offline') act(() => fakeNetwork.setConnected(false));
      await deleteWith('not-it');

      const alert = screen.getByRole('alert');
      expect(alert).toHaveTextContent(message);
      expect(screen.getByText(t.delete_account_text)).toBeTruthy();
      // What was typed stays, to be corrected.
      expect(screen.getByLabelText(en.Password_Label).props.value).toBe('not-it');
      expect(store.getState().auth.user?.token).toBe(TOKEN);
      expect(currentRoute()).toBe('Profile');
      // The stored form is JSON, so the token is compared with its quotes.
      expect(await secureStorage.getItem('token')).toBe(JSON.stringify(TOKEN));
      // The reason belongs in the dialog, beside the field to correct, and not in a toast as well.
      expect(fakeToast.messages()).toEqual([]);
      // Offline, the request is not even tried; in the other cases it goes out once and is not
      // repeated.
      expect(sentTo('user/delete')).toHaveLength(answer === 'offline' ? 0 : 1);
    },
  );

  it('shows "Contraseña incorrecta" in Spanish', async () => {
    setLanguage('es');
    // The server answers in English here too; the Spanish message is the app's own rendering of
    // it.
    answering({
      remove: reply.json(
        { status: false, errors: { password: ['Wrong password'] }, code: 422 },
        422,
      ),
    });
    await openDialog();
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'not-it');
    await press('Eliminar');
    expect(screen.getByRole('alert')).toHaveTextContent('Contraseña incorrecta');
  });

  it('sends no empty password', async () => {
    // The service would accept the deletion, so the empty list of requests shows that the dialog
    // itself stopped it.
    answering({ remove: reply.json({ status: true, data: null }) });
    await openDialog();
    await deleteWith('');
    expect(screen.getByRole('alert')).toHaveTextContent(t.password_required);
    expect(sentTo('user/delete')).toEqual([]);
  });

  it.each([
    ['en', 'Your account has been deleted.'],
    ['es', 'Tu cuenta ha sido eliminada.'],
  ] as const)(
    '%s: the right password deletes it, signs out as "Sign Out" does and lands alone on the welcome',
    async (lang, toast) => {
      setLanguage(lang);
      answering({ remove: reply.json({ status: true, data: null }) });
      const { store, currentRoute } = await openDialog();
      // The spaces at both ends are there to show that the password is not trimmed on its way to
      // the server.
      fireEvent.changeText(
        screen.getByLabelText(lang === 'en' ? 'Password' : 'Contraseña'),
        ' pass word ',
      );
      await press(lang === 'en' ? 'Delete' : 'Eliminar');
      await act(() => settle());

      const [sent] = sentTo('user/delete');
      expect(sent?.method).toBe('POST');
      expect(sent?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
      // The password goes as typed, in the form field the server reads.
      expect(sent?.body).toEqual([['password', ' pass word ']]);
      expect(sent?.url).not.toContain(TOKEN);

      expect(store.getState().auth.user).toBeNull();
      expect(currentRoute()).toBe('signup');
      // The whole navigation state is replaced: one root route with one screen in it, so Back has
      // no profile to return to.
      const root = navigationRef.getRootState();
      expect(root?.routes.map((r) => r.name)).toEqual(['Auth']);
      expect(root?.routes[0]?.state?.routes.map((r) => r.name)).toEqual(['signup']);
      expect(await secureStorage.getItem('token')).toBeNull();
      expect(fakeToast.messages()).toEqual([toast]);
      expect(screen.queryByText(en.edit_profile_header)).toBeNull();
    },
  );
});

describe('Download my data', () => {
  // A small export with some lists filled and some empty; the saved file must hold exactly this,
  // written as compact JSON.
  const DOCUMENT = {
    exported_at: '2026-01-02T03:04:05.000Z',
    user: { id: 7, name: 'Ana Ruiz' },
    checkins: [{ id: 1, s1_question: 'Good', answers: [] }],
    notifications: [],
    pictures: [],
  };

  it('fetches the copy with the token in the header only and hands it over as lumaro-data.json', async () => {
    answering({ export: reply.json(DOCUMENT) });
    const { store } = await openProfile(EMPLOYEE);
    await press(t.download_data_button);

    const [sent] = sentTo('user/export');
    expect(sent?.method).toBe('GET');
    expect(sent?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    // Looks at all requests of the test, those made while opening the profile included, and not
    // only at the export.
    expect(fetchDouble().requests.filter((r) => r.url.includes(TOKEN))).toEqual([]);
    expect(fakeShare.saved).toEqual([
      { name: 'lumaro-data.json', mimeType: 'application/json', text: JSON.stringify(DOCUMENT) },
    ]);
    expect(fakeToast.messages()).toEqual([]);
    expect(store.getState().auth.user?.token).toBe(TOKEN);
  });

  it.each<[string, Reply | 'not saved', string]>([
    [
      'a refused token (401)',
      reply.json({ status: false, errors: { error: 'Unauthenticated.' }, code: 401 }, 401),
      t.data_not_downloaded,
    ],
    ['an answer that is not the document', reply.text('<html>proxy</html>'), t.data_not_downloaded],
    ['a lost connection', reply.fail(), t.connection_failed],
    ['a device that cannot keep it', 'not saved', t.data_not_saved],
  ])('%s: a toast says so', async (_, answer, message) => {
    // Here the download succeeds and the share sheet fails, which sets a file that could not be
    // kept apart from one that never arrived. The other rows fail on the way from the service.
    if (answer === 'not saved') {
      answering({ export: reply.json(DOCUMENT) });
      fakeShare.failWith(new Error('no share sheet'));
    } else answering({ export: answer });
    await openProfile(EMPLOYEE);
    await press(t.download_data_button);
    expect(fakeToast.messages()).toEqual([message]);
    // No failure may leave a file behind, not even the answer that arrived but was not the
    // document.
    expect(fakeShare.saved).toEqual([]);
  });
});
