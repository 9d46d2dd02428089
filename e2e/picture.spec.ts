/*
 * These journeys drive the ID picture screen of a freshly registered employee and check what
 * happens to the held picture when a new one is turned down. The setup helper takes the browser to
 * that screen through the verification code; the tests then feed files through the browser's file
 * chooser and compare the address of the drawn picture before and after. One refusal happens at
 * the choice of a file, the other comes as the answer to the upload, which the test supplies
 * itself.
 */
import { expect, test, type DevRequest, type Page } from './fixtures';
import sharp from 'sharp';

import { latestCode, signInOnDevice, uniqueDigits, uniqueEmail } from './helpers';
import { idCardPicture, registerEmployee } from './login.steps';

const REFUSED = 'This file is not a JPEG or PNG picture. Choose another one.';

/** The picture the ID frame shows, as the address it is drawn from. */
function framePicture(page: Page) {
  // The named image is a wrapper and the real one sits inside it, so the source is read from the
  // inner element. Equal strings before and after a step mean that the same picture is still
  // drawn.
  return page.getByRole('img', { name: /picture of your ID/i }).locator('img').getAttribute('src');
}

async function choosePicture(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<string | null> {
  // The wait is set up before the click, because a chooser that opens before anyone listens would
  // be missed and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload from Gallery' }).click();
  const opened = await chooser;
  const accept = await opened.element().getAttribute('accept');
  // Setting files this way is not held to the accept list, which is how a text file can reach the
  // app's own check.
  await opened.setFiles(file);
  return accept;
}

async function openIdScreen(
  page: Page,
  request: Parameters<typeof registerEmployee>[0],
  devRequest: DevRequest,
) {
  const email = uniqueEmail('picture.employee');
  const { token, user } = await registerEmployee(request, {
    email,
    password: 'secret12',
    digits: uniqueDigits(10),
  });
  // The address is unique to this run, so the latest code sent to it belongs to this account.
  const code = await latestCode(devRequest, email);
  await signInOnDevice(page, token, user);
  await page.goto('/');
  await page.getByLabel('Verification', { exact: true }).fill(code);
  await expect(page.getByRole('heading', { name: 'ID VERIFICATION' })).toBeVisible();
}

test('a file that is not a JPEG or PNG picture is refused with a message; the picture held stays', async ({
  page,
  request,
  devRequest,
}) => {
  await openIdScreen(page, request, devRequest);
  const send = page.getByRole('button', { name: 'Upload picture of your ID' });

  // Nothing held yet: a document is refused and the way on is still only the skip link.
  const accept = await choosePicture(page, {
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('not a picture'),
  });
  expect(accept).toBe('image/jpeg,image/png,.jpg,.jpeg,.png');
  await expect(page.getByText(REFUSED)).toBeInViewport();
  await expect(send).toBeHidden();

  await choosePicture(page, await idCardPicture());
  await expect(send).toBeVisible();
  const good = await framePicture(page);
  // The good picture is kept as a data address, which the loop below compares whole after each
  // refusal.
  expect(good).toMatch(/^data:image\/jpeg;base64,/);

  const gif = await sharp({
    create: { width: 8, height: 8, channels: 3, background: '#025d93' },
  })
    .gif()
    .toBuffer();
  for (const file of [
    // A picture of a kind the server does not take.
    { name: 'card.gif', mimeType: 'image/gif', buffer: gif },
    // A file named as a picture that does not read as one.
    { name: 'card.png', mimeType: 'image/png', buffer: Buffer.from('%PDF-1.4 not a picture') },
  ]) {
    // The message of the refusal before has gone: the one seen now is this file's.
    await expect(page.getByText(REFUSED)).not.toBeInViewport();
    await choosePicture(page, file);
    await expect(page.getByText(REFUSED)).toBeInViewport();
    expect(await framePicture(page)).toBe(good);
    await expect(send).toBeVisible();
  }
});

test('an upload the server refuses (422) says why, and the picture stays to try again', async ({
  page,
  request,
  devRequest,
}) => {
  await openIdScreen(page, request, devRequest);
  await choosePicture(page, await idCardPicture());
  const send = page.getByRole('button', { name: 'Upload picture of your ID' });
  await expect(send).toBeVisible();
  const held = await framePicture(page);

  // The refusal travels as HTTP 200 with the 422 inside the body, so the app has to read the body
  // to notice it. The route is set before the press, so the upload is answered here.
  await page.route('**/api/user/profile/image/upload', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        status: false,
        data: null,
        code: 422,
        errors: { image: ['The picture must not be larger than 5 MB.'] },
      }),
    }),
  );
  await send.click();
  await expect(page.getByText('The picture must not be larger than 5 MB.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'ID VERIFICATION' })).toBeVisible();
  expect(await framePicture(page)).toBe(held);
  await expect(send).toBeVisible();
});
