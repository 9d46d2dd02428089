/*
 * Walks the check-in form in the browser and compares the outcome with what the server holds. The
 * expected questions and options are fetched from the server first, so the checks follow its
 * content instead of fixed texts. One test sends a complete check-in and reads the stored record
 * back, one shows that a guest gets no form, and one has the server refuse an entry and checks
 * that nothing is lost on screen or stored.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nextButton, registerGuest, signInOnDevice, uniqueEmail } from './helpers';
import { FEELING, employeeOnCheckin, openCheckinTab, storedCheckIns } from './checkin.steps';
import { expectMainTabs } from './login.steps';

// Screenshots are for people to look at, not part of the checkout.
const SHOTS = process.env.E2E_SHOTS ?? join(tmpdir(), 'lumaro-e2e-shots');
// Runs as the file loads, before any test takes a picture; recursive also makes an existing folder
// acceptable.
mkdirSync(SHOTS, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

const CONTACT = 'Would you like to be contacted by someone?';
const FEEDBACK = 'Any additional feedback';
const THANKS =
  'Thank you! Please check in with us as often as you wish. We appreciate your feedback.';
const NOT_SENT = 'Your check-in could not be sent. Please check your answers and try again.';

interface Served {
  questions: { id: number; title: string }[];
  options: string[];
}

/**
 * Both lists are read without a token and cut down to English, keeping the server's order. That
 * order matters: the tests pick entries by index and compare the select list position by position.
 */
async function servedInEnglish(request: APIRequestContext): Promise<Served> {
  const q = (await (await request.get('/api/guest/questions')).json()) as {
    data: { questions: { id: number; lang: string; title: string }[] };
  };
  const o = (await (await request.get('/api/guest/s1-options')).json()) as {
    data: { s1_options: { lang: string; option: string }[] };
  };
  return {
    questions: q.data.questions.filter((x) => x.lang === 'en'),
    options: o.data.s1_options.filter((x) => x.lang === 'en').map((x) => x.option),
  };
}

/**
 * The name must match in full, so a question whose title contains another's cannot be picked by
 * mistake.
 */
const group = (page: Page, name: string) => page.getByRole('radiogroup', { name, exact: true });

test('an employee checks in on four screens and the server stores exactly that', async ({
  page,
  request,
  devRequest,
}) => {
  const served = await servedInEnglish(request);
  // The test chooses the entry at index 1 of both lists, so each needs at least two.
  expect(served.questions.length).toBeGreaterThan(1);
  expect(served.options.length).toBeGreaterThan(1);
  const email = await employeeOnCheckin(page, request, devRequest);

  const feeling = page.getByRole('combobox', { name: FEELING });
  // Given an array, toHaveText checks the number of options and their order as well as each text.
  await expect(feeling.locator('option')).toHaveText(served.options);
  await expect(feeling.locator('option:checked')).toHaveText(served.options[0] as string);
  await feeling.selectOption({ index: 1 });
  await expect(feeling.locator('option:checked')).toHaveText(served.options[1] as string);
  await shot(page, 'checkin-step1');

  await nextButton(page).click();
  const second = served.questions[1] as { id: number; title: string };
  // Every question starts at No. Changing just the second one later shows that an answer reaches
  // its own question and no other.
  for (const q of served.questions) {
    await expect(group(page, q.title).getByRole('radio', { name: 'No' })).toBeChecked();
  }
  await group(page, second.title).getByRole('radio', { name: 'Yes' }).click();
  await expect(group(page, second.title).getByRole('radio', { name: 'Yes' })).toBeChecked();
  await expect(group(page, second.title).getByRole('radio', { name: 'No' })).not.toBeChecked();
  await shot(page, 'checkin-step2');

  await nextButton(page).click();
  const contact = group(page, CONTACT);
  // Unlike the questions before it, this one starts with neither answer chosen.
  await expect(contact.getByRole('radio', { name: 'Yes' })).not.toBeChecked();
  await expect(contact.getByRole('radio', { name: 'No' })).not.toBeChecked();
  await contact.getByRole('radio', { name: 'Yes' }).click();
  await expect(contact.getByRole('radio', { name: 'Yes' })).toBeChecked();
  // Accents, a long dash and an emoji show that the text comes back from storage unaltered.
  const feedback = 'Ça va très bien, merci — mañana 🙂';
  await page.getByLabel(FEEDBACK).fill(feedback);
  await shot(page, 'checkin-step3');

  await nextButton(page).click();
  await expect(page.getByText(THANKS)).toBeVisible();
  await shot(page, 'checkin-step4');

  // Read only after the thank-you text is visible, so the server has already answered the request.
  const records = await storedCheckIns(devRequest, email);
  // The id and time differ on each run and are dropped; everything else must match, and there must
  // be exactly one record. With question ids 7 and 9, the expected answers are 7 with option 0 and
  // 9 with option 1.
  expect(records.map(({ id: _id, created_at: _at, ...r }) => r)).toEqual([
    {
      s1_question: served.options[1],
      checkin_lat: null,
      checkin_long: null,
      questions: served.questions.map((q) => ({ id: q.id, option: q.id === second.id ? 1 : 0 })),
      additional_help: 1,
      additional_feedback: feedback,
    },
  ]);

  await page.getByRole('button', { name: /continue\.\.\./i }).click();
  await expect(feeling).toBeVisible();
  // Back on step 1 the chosen option is kept, while the Yes given on step 2 has returned to No.
  await expect(feeling.locator('option:checked')).toHaveText(served.options[1] as string);
  await nextButton(page).click();
  for (const q of served.questions) {
    await expect(group(page, q.title).getByRole('radio', { name: 'No' })).toBeChecked();
  }
});

test('a guest on the check-in tab sees only the notice', async ({ page, request }) => {
  const { token, user } = await registerGuest(request, {
    email: uniqueEmail('checkin.guest', 'example.com'),
    password: 'secret12',
  });
  await signInOnDevice(page, token, user);
  await page.goto('/');
  await expectMainTabs(page);
  await openCheckinTab(page);
  // The notice is awaited first, because a count of 0 would also pass on a screen that has not
  // been drawn yet.
  await expect(page.getByText('Only employees can check In!')).toBeVisible();
  await expect(page.getByRole('combobox', { name: FEELING })).toHaveCount(0);
  await expect(nextButton(page)).toHaveCount(0);
  await shot(page, 'checkin-notice');
});

test('a check-in the server refuses leaves the employee on step 3 with every entry', async ({
  page,
  request,
  devRequest,
}) => {
  const email = await employeeOnCheckin(page, request, devRequest);
  await nextButton(page).click();
  // Waiting for step 2 keeps the second click on Next from landing on step 1.
  await expect(page.getByRole('radiogroup').first()).toBeVisible();
  await nextButton(page).click();

  const contact = group(page, CONTACT);
  await contact.getByRole('radio', { name: 'Yes' }).click();
  // Longer than the server keeps.
  const tooLong = `${'Demasiado largo. '.repeat(1250)}!`;
  // The phrase has 17 characters; 1250 of them and the final mark make 21,251.
  await page.getByLabel(FEEDBACK).fill(tooLong);
  // The wait is set up before the click, since a response that arrived earlier would be missed.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/checkin/create'));
  await nextButton(page).click();
  const body = (await (await answered).json()) as { status: unknown };
  expect(body.status).toBe(false);

  // A ratio of 1 asks for the whole message to be in view, not just present further up or down the
  // page.
  await expect(page.getByText(NOT_SENT)).toBeInViewport({ ratio: 1 });
  await shot(page, 'checkin-refused');
  await expect(page.getByText(THANKS)).toHaveCount(0);
  await expect(page.getByLabel(FEEDBACK)).toHaveValue(tooLong);
  await expect(contact.getByRole('radio', { name: 'Yes' })).toBeChecked();
  expect(await storedCheckIns(devRequest, email)).toEqual([]);
});
