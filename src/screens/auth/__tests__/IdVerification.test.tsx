/*
 * Exercises the IdVerification screen from choosing a picture to uploading it or skipping the
 * step. The picker is a fake whose answers are set before the button is pressed, and requests go
 * to a fetch double that is renewed for every test. A test opens the route with a store built from
 * the given actions, presses buttons by their translated labels, and then compares the preview,
 * the recorded requests, the stored user and the current route. The token in the held user is what
 * the upload must carry in its header.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { en } from '@/i18n';
import { extraEn } from '@/i18n/extra';
import type { AppAction } from '@/state';
import { fakePicker, resetPlatformFakes } from '@test/fakes/platform';
import { FetchDouble, reply, settle } from '@test/fetchDouble';
import { makeStore, renderRoute } from '@test/render';

jest.mock('@/services/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/picker', () => jest.requireActual('@test/fakes/platform').fakePicker.module);

let fetchDouble: FetchDouble;

beforeEach(() => {
  resetPlatformFakes();
  fetchDouble = new FetchDouble().install();
});
afterEach(() => fetchDouble.uninstall());

const TOKEN = 'token-of-ana';
const verifiedEmployee: AppAction = {
  type: 'ADD_USER',
  user: { id: 7, name: 'Ana', token: TOKEN, is_employee: 1, is_verified: 1 },
};

/**
 * A query and not a get, because several tests expect the button to be absent and need null
 * instead of a throw.
 */
const uploadButton = () => screen.queryByRole('button', { name: en.picture_id_label });
/**
 * Takes the first image with this label whose source has a uri, and gives undefined when none is
 * showing. Images without a uri are passed over.
 */
const shownPicture = () =>
  screen
    .queryAllByRole('image', { name: extraEn.a11y_id_picture })
    .map((i) => (i.props.source as { uri?: string }).uri)
    .find((uri) => uri !== undefined);
/**
 * Matched by the end of the address, so other requests, such as the profile update, are not
 * counted as uploads.
 */
const uploads = () =>
  fetchDouble.requests.filter((r) => r.url.endsWith('user/profile/image/upload'));

/**
 * Called with no actions, it opens the screen without a user, which the test for a missing user
 * needs.
 */
async function openId(...actions: AppAction[]) {
  return renderRoute('IdVerification', { store: await makeStore(...actions) });
}

/**
 * Throws when the button is absent, so it also checks presence. The wait lets the picker's or the
 * server's answer reach the screen.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(settle);
}

describe('choosing the picture', () => {
  it.each([
    [en.upload_gallery_text, 'library'],
    [en.upload_camera_text, 'camera'],
  ])('"%s" opens the %s with the reduced-picture options', async (name, source) => {
    await openId(verifiedEmployee);
    await press(name);
    expect(fakePicker.requests).toEqual([
      {
        source,
        options: expect.objectContaining({ maxWidth: 600, maxHeight: 850, includeBase64: true }),
      },
    ]);
  });

  it('before a picture is held only the skip link leads on; a picture shows with the upload button', async () => {
    await openId(verifiedEmployee);
    expect(uploadButton()).toBeNull();
    expect(screen.getByRole('link', { name: en.skip_text })).toBeTruthy();
    fakePicker.pickPicture({ uri: 'file:///id-front.jpg', base64: 'QUJD' });
    await press(en.upload_gallery_text);
    expect(shownPicture()).toBe('file:///id-front.jpg');
    expect(uploadButton()).toBeTruthy();
  });

  it('shows the loader in the frame while the picker is open', async () => {
    await openId(verifiedEmployee);
    // Fires the press directly: the press helper would wait for the picker to answer, and the
    // loader would be gone before it could be seen.
    fireEvent.press(screen.getByRole('button', { name: en.upload_camera_text }));
    expect(screen.getByTestId('lumper')).toBeTruthy();
    await act(settle);
    expect(screen.queryByTestId('lumper')).toBeNull();
  });

  it('a second picture replaces the first; a cancel or a failure keeps the one held', async () => {
    await openId(verifiedEmployee);
    fakePicker.pickPicture({ uri: 'file:///first.jpg', base64: 'Rmlyc3Q=' });
    await press(en.upload_gallery_text);
    // Two answers for the two camera presses that follow, a cancel and then an error. Neither may
    // clear the picture already held.
    fakePicker.respondWith({ didCancel: true }, { errorCode: 'permission' });
    await press(en.upload_camera_text);
    await press(en.upload_camera_text);
    expect(shownPicture()).toBe('file:///first.jpg');
    fakePicker.pickPicture({ uri: 'file:///second.jpg', base64: 'U2Vjb25k' });
    await press(en.upload_camera_text);
    expect(shownPicture()).toBe('file:///second.jpg');

    // A refusal is enough here, since the test only reads the request. The upload proves that the
    // data was replaced together with the preview.
    fetchDouble.queue(reply.json({ status: false, data: null, errors: null, code: 422 }));
    await press(en.picture_id_label);
    expect((uploads()[0]?.body as { image: string }).image).toBe('data:image/jpeg;base64,U2Vjb25k');
  });
});

describe('uploading', () => {
  // The prefix says JPEG whatever the file is: the PNG row expects the same
  // 'data:image/jpeg;base64,' in front of its own data.
  it.each([
    ['a JPEG', 'file:///id.jpg', '/9j/4AAQSkZJRg=='],
    ['a PNG, still named JPEG', 'file:///id.png', 'iVBORw0KGgo='],
  ])('%s goes as `profileType` then `image` with the JPEG prefix', async (_case, uri, base64) => {
    fetchDouble.queue(reply.json({ status: false, data: null, errors: null, code: 422 }));
    await openId(verifiedEmployee);
    fakePicker.pickPicture({ uri, base64 });
    await press(en.upload_gallery_text);
    await press(en.picture_id_label);
    expect(uploads()).toHaveLength(1);
    const request = uploads()[0]!;
    expect(request.method).toBe('POST');
    expect(request.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    // Object.entries follows insertion order, so this also pins `profileType` before `image`,
    // which comparing two objects would not.
    expect(Object.entries(request.body as object)).toEqual([
      ['profileType', 'verificationImage'],
      ['image', `data:image/jpeg;base64,${base64}`],
    ]);
  });

  it('with no user held the upload button sends nothing', async () => {
    await openId();
    fakePicker.pickPicture({ uri: 'file:///id.jpg', base64: 'QUJD' });
    await press(en.upload_gallery_text);
    await press(en.picture_id_label);
    // Counts all requests and not just uploads, so nothing at all may leave the screen without a
    // user.
    expect(fetchDouble.requests).toHaveLength(0);
  });

  it('an accepted upload saves the address to the profile and ends in the main tabs', async () => {
    const url = 'http://localhost:8080/uploads/id-7.jpg';
    // The upload gives back the picture's address, the profile update accepts it, and any other
    // request gets an empty list. The upload's status is the number 1, so the screen must not
    // insist on the boolean true.
    fetchDouble.route((req) =>
      req.url.endsWith('user/profile/image/upload')
        ? reply.json({ status: 1, data: { url }, errors: null, code: 200 })
        : req.url.endsWith('user/profile/update')
          ? reply.json({ status: true, data: null, errors: null, code: 200 })
          : reply.json({ status: true, data: [] }),
    );
    const { currentRoute, store } = await openId(verifiedEmployee);
    fakePicker.pickPicture({ uri: 'file:///id.jpg', base64: 'QUJD' });
    await press(en.upload_gallery_text);
    await press(en.picture_id_label);
    // Accepting an upload starts a second request, the profile update, and then a change of route.
    // This further wait gives that chain time to finish.
    await act(settle);
    const update = fetchDouble.requests.find((r) => r.url.endsWith('user/profile/update'));
    expect(update?.body).toEqual({ table: 'users', key: 'verification_id_image', value: url });
    // The address must reach the stored user as well as the server, so the profile held in the app
    // matches what was saved.
    expect(store.getState().auth.user?.verification_id_image).toBe(url);
    expect(currentRoute()).toBe('News');
  });

  it('the loader stands in the upload button’s place, and the skip link still works', async () => {
    const { store, currentRoute } = await openId(verifiedEmployee);
    fakePicker.pickPicture({ uri: 'file:///id.jpg', base64: 'QUJD' });
    await press(en.upload_gallery_text);
    // Raised through the store, the loader takes the upload button's place with no request under
    // way.
    await act(async () => {
      store.dispatch({ type: 'SHOW_LOADER' });
    });
    expect(uploadButton()).toBeNull();
    expect(screen.getByTestId('lumper')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: en.skip_text }));
    // An empty act lets the navigation started by the press finish rendering before the route is
    // read.
    await act(async () => {});
    expect(currentRoute()).toBe('News');
  });
});
