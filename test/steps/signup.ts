/**
 * Steps and fixtures shared by the sign-up screen tests (Jest only; nothing in the app imports
 * them).
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { StepOneData } from '@/navigation/types';
import type { AppAction } from '@/state/actions';
import type { Country, SettingsRecord } from '@/state/types';
import { reply, settle, type FetchDouble, type Reply, type SentRequest } from '@test/fetchDouble';
import { makeStore, renderRoute } from '@test/render';

export const COUNTRIES: Country[] = [
  {
    id: 1,
    name: 'Colombia',
    label: 'Colombia',
    value: 1,
    calling_code: '57',
    territory_code: 'CO',
  },
  { id: 3, name: 'Spain', label: 'Spain', value: 3, calling_code: '34', territory_code: 'ES' },
];
export const COMPANIES = [{ id: 11, name: 'Tolvar Andina', label: 'Tolvar Andina', value: 11 }];
export const DEPARTMENTS = [{ id: 21, name: 'Finance', label: 'Finance', value: 21 }];
export const LOCATIONS = [
  { id: 31, name: 'Bogotá', label: 'Bogotá', value: 31 },
  { id: 32, name: 'Medellín', label: 'Medellín', value: 32 },
];

export const SETTINGS: SettingsRecord = {
  lang: 'en',
  intro_text: 'Welcome',
  allowed_domains: ['tolvar.com', 'lumaro-test.com', 'tolvar.co', 'tolvar-test.com'],
};

/**
 * The spaces around the name are part of the fixture: openStepTwo hands them on untrimmed, so a
 * test that expects a clean name depends on the screen to trim it.
 */
export const STEP_ONE: StepOneData = {
  name: ' Ana Ruiz ',
  dob: 'Mar 5, 1990',
  gender: null,
  is_employee: 'yes',
};

/** A store holding the reference lists and the settings record the step-2 forms read. */
export function signupStore(...more: AppAction[]) {
  // Extra actions are dispatched last, in the order given, so they act on a store that already
  // holds the countries and settings.
  return makeStore(
    { type: 'FETCH_COUNTRIES', countries: COUNTRIES },
    { type: 'APP_SETTINGS', appSettings: SETTINGS },
    ...more,
  );
}

/** Answers as the service does: lists by id, a free phone number, a successful sign-up. */
export function serviceAnswers(
  overrides: { checkPhone?: (phone: string) => Reply; signUp?: Reply } = {},
) {
  // The first matching URL fragment decides the reply. The query is not read, so companies,
  // departments and locations come back the same whatever id was asked for.
  return (req: SentRequest): Reply => {
    if (req.url.includes('guest/companies')) {
      return reply.json({ status: true, data: { companies: COMPANIES } });
    }
    if (req.url.includes('guest/departments')) {
      return reply.json({ status: true, data: { departments: DEPARTMENTS } });
    }
    if (req.url.includes('guest/locations')) {
      return reply.json({ status: true, data: { locations: LOCATIONS } });
    }
    if (req.url.includes('guest/countries')) return reply.json({ status: true, data: COUNTRIES });
    if (req.url.includes('guest/check-phone')) {
      const phone = formValue(req, 'phone') ?? '';
      // The override sees the phone as sent, or an empty string when the form has none; without an
      // override the number counts as free.
      return overrides.checkPhone?.(phone) ?? reply.json({ status: true, data: null });
    }
    if (req.url.includes('auth/registartion')) {
      return (
        overrides.signUp ??
        reply.json({
          status: true,
          data: { user_access_token: 'tok-1', user: { id: 7, name: 'Ana', is_employee: 1 } },
        })
      );
    }
    // A request that matches no branch gets a 404, so a screen that calls another endpoint needs a
    // branch here first.
    return reply.json({ status: false }, 404);
  };
}

/**
 * Expects a body recorded as name and value pairs: [['name', 'Ana'], ['phone', '+573001']] gives
 * '+573001' for 'phone'. The first pair wins on a repeated name, and a missing name gives
 * undefined.
 */
export function formValue(req: SentRequest, name: string): string | undefined {
  const pairs = req.body as [string, string][];
  return pairs.find(([n]) => n === name)?.[1];
}

export function signUps(fetch: FetchDouble): SentRequest[] {
  return fetch.requests.filter((r) => r.url.endsWith('auth/registartion'));
}

export function phoneChecks(fetch: FetchDouble): string[] {
  // A check without a phone stays in the result as an empty string, so the length still equals the
  // number of checks sent.
  return fetch.requests
    .filter((r) => r.url.endsWith('guest/check-phone'))
    .map((r) => formValue(r, 'phone') ?? '');
}

export async function openStepTwo(
  params: Partial<StepOneData> = {},
  store?: Awaited<ReturnType<typeof signupStore>>,
) {
  // Given params replace single fields of STEP_ONE: { is_employee: 'no' } keeps its name and dob.
  // A store passed in is used as it is, without the reference lists being added.
  const result = await renderRoute('signupstep2', {
    store: store ?? (await signupStore()),
    params: { ...STEP_ONE, ...params },
  });
  await act(() => settle());
  return result;
}

/**
 * Chooses an entry of a select box as a user would: opens it and turns the wheel to the entry
 * (index 0 is the placeholder), then closes the sheet.
 */
export async function choose(label: string, value: number | null, index: number) {
  fireEvent.press(screen.getByRole('combobox', { name: label }));
  // More than one element can carry the label, so the test ID picks out the wheel.
  const wheel = screen
    .getAllByLabelText(label)
    .find((el: ReactTestInstance) => el.props.testID === 'ios_picker');
  if (!wheel) throw new Error(`no wheel for ${label}`);
  // Value and index must name the same entry. For Medellín in LOCATIONS that is value 32 and index
  // 2, as the placeholder takes index 0.
  fireEvent(wheel, 'change', { nativeEvent: { newValue: value, newIndex: index } });
  // getByTestId throws if the sheet is gone, so the pick itself must leave it open.
  fireEvent.press(screen.getByTestId('done_button'));
  await act(() => settle());
}

/**
 * Sends only the text change, with no focus or blur; follow it with blur when the field acts on
 * being left.
 */
export async function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
  await act(() => settle());
}

export async function blur(label: string) {
  fireEvent(screen.getByLabelText(label), 'blur');
  await act(() => settle());
}

export async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(() => settle());
}
