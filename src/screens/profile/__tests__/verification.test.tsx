/*
 * Follows an identity picture on the profile's verification tab from the pick to the upload, the
 * user update and the picture on show. The picker and toast are fakes and the service is a fetch
 * double, so a test sets the picker's answer, presses a button, then reads the recorded requests,
 * the store and the screen. The picture on show may come from the placeholder, the picked file or
 * the server's copy, and the tests pin down when each one applies.
 */
import { act, screen } from '@testing-library/react-native';
import { en } from '@/i18n';
import { extraEn } from '@/i18n/extra';
import { images } from '@/theme';
import { fakePicker } from '@test/fakes/platform';
import { reply } from '@test/fetchDouble';
import {
  EMPLOYEE,
  TOKEN,
  openProfileTab,
  press,
  serviceAnswers,
  updates,
  serviceDouble,
} from '@test/steps/profile';

jest.setTimeout(30000);
// The factory is hoisted above the imports, so it fetches the fake itself. It gets the same module
// instance as the import above, which is why answers set on fakePicker reach the app.
jest.mock('@/platform/picker', () => jest.requireActual('@test/fakes/platform').fakePicker.module);
jest.mock('@/platform/toast', () => jest.requireActual('@test/fakes/platform').fakeToast.module);

const fetchDouble = serviceDouble();

const SERVER_COPY = 'https://lumaro.example/uploads/new.jpg';

// The caching view holds its source as a list of one.
const shownPicture = () =>
  [
    screen
      .getAllByRole('image')
      .find((i) =>
        [extraEn.a11y_id_picture, extraEn.a11y_id_picture_none].includes(
          i.props.accessibilityLabel,
        ),
      )?.props.source as unknown,
  ].flat()[0];
/**
 * Filters the recorded requests afresh on each call, so it has to be called after the press it is
 * meant to see.
 */
const uploads = () =>
  fetchDouble().requests.filter((r) => r.url.endsWith('user/profile/image/upload'));

const openTab = (user = EMPLOYEE) => openProfileTab(en.verification_title, user);

test.each([
  ['no stored picture shows the placeholder', '', images.image],
  [
    'a stored picture shows through the caching view',
    'https://lumaro.example/uploads/id.jpg',
    { uri: 'https://lumaro.example/uploads/id.jpg' },
  ],
])('%s', async (_case, stored, expected) => {
  await openTab({ ...EMPLOYEE, verification_id_image: stored });
  expect(shownPicture()).toEqual(expected);
});

test.each([
  [en.upload_camera_text, 'camera'],
  [en.upload_gallery_text, 'library'],
])(
  '"%s" opens the %s, shows the picture and uploads it, then the server copy replaces it and the profile stays',
  async (button, source) => {
    const { store, currentRoute } = await openTab();
    // The answer must be waiting before the press, since the press is what opens the picker.
    fakePicker.pickPicture({ uri: 'file:///id.png', base64: 'iVBORw0KGgo=' });
    await press(button);
    expect(fakePicker.requests.map((r) => r.source)).toEqual([source]);
    const upload = uploads()[0];
    expect(upload?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    // Comparing entries instead of the object makes the field order count as well. The picked file
    // is a .png, yet its data goes out under the JPEG prefix.
    expect(Object.entries(upload?.body as object)).toEqual([
      ['profileType', 'verificationImage'],
      ['image', 'data:image/jpeg;base64,iVBORw0KGgo='],
    ]);
    expect(updates(fetchDouble())).toEqual([
      { table: 'users', key: 'verification_id_image', value: SERVER_COPY },
    ]);
    expect(store.getState().auth.user?.verification_id_image).toBe(SERVER_COPY);
    expect(shownPicture()).toEqual({ uri: SERVER_COPY });
    expect(currentRoute()).toBe('Profile');
  },
);

it('a failed upload keeps the picture on show; the loader stands in for the buttons while it runs; a new pick uploads again', async () => {
  const { store } = await openTab();
  const loader = (action: 'SHOW_LOADER' | 'HIDE_LOADER') =>
    act(() => {
      store.dispatch({ type: action });
    });
  // Only the upload fails; other requests still get the usual answers.
  fetchDouble().route((req) =>
    req.url.endsWith('image/upload') ? reply.json({}, 500) : serviceAnswers()(req),
  );
  fakePicker.pickPicture({ uri: 'file:///id.jpg', base64: 'QUJD' });
  await press(en.upload_camera_text);
  expect(shownPicture()).toEqual({ uri: 'file:///id.jpg' });
  // The picked file is shown from the screen's own side: the stored user keeps its empty value
  // after the failure.
  expect(store.getState().auth.user?.verification_id_image).toBe('');

  loader('SHOW_LOADER');
  expect(screen.queryByRole('button', { name: en.upload_camera_text })).toBeNull();
  expect(screen.getByTestId('lumper')).toBeTruthy();
  // The buttons have to come back before the next pick, as there is nothing to press while the
  // loader runs.
  loader('HIDE_LOADER');

  fakePicker.pickPicture({ uri: 'file:///id-2.jpg', base64: 'REVG' });
  await press(en.upload_gallery_text);
  expect(shownPicture()).toEqual({ uri: 'file:///id-2.jpg' });
  expect(uploads()).toHaveLength(2);
});

it('a cancelled pick changes nothing and sends nothing', async () => {
  await openTab();
  // Opening the tab may send requests of its own, so the count is taken after it and compared at
  // the end.
  const before = fetchDouble().requests.length;
  // One answer for each press, used in order: the camera is cancelled, the gallery reports an
  // error.
  fakePicker.respondWith({ didCancel: true }, { errorCode: 'others' });
  await press(en.upload_camera_text);
  await press(en.upload_gallery_text);
  expect(shownPicture()).toBe(images.image);
  expect(fetchDouble().requests).toHaveLength(before);
});
