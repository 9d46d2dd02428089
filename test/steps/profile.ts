/**
 * Steps and fixtures shared by the profile screen tests (Jest only; nothing in the app imports
 * them).
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { setLanguage } from '@/i18n';
import { secureStorage } from '@/platform/secureStorage';
import { storage } from '@/platform/storage';
import type { AppAction } from '@/state/actions';
import type { Choice, Country, UserRecord } from '@/state/types';
import { resetPlatformFakes } from '@test/fakes/platform';
import { FetchDouble, reply, settle, type Reply, type SentRequest } from '@test/fetchDouble';
import { makeStore, renderRoute } from '@test/render';

export const TOKEN = 'token-of-ana';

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
export const COMPANIES: Record<number, Choice[]> = {
  1: [
    { id: 11, name: 'Tolvar Andina', label: 'Tolvar Andina', value: 11 },
    { id: 12, name: 'Tolvar Caribe', label: 'Tolvar Caribe', value: 12 },
  ],
  3: [{ id: 13, name: 'Tolvar Iberia', label: 'Tolvar Iberia', value: 13 }],
};
export const DEPARTMENTS: Record<number, Choice[]> = {
  11: [{ id: 21, name: 'Finance', label: 'Finance', value: 21 }],
  12: [{ id: 22, name: 'Logistics', label: 'Logistics', value: 22 }],
  13: [{ id: 23, name: 'Sales', label: 'Sales', value: 23 }],
};
export const LOCATIONS: Record<number, Choice[]> = {
  1: [
    { id: 31, name: 'Bogotá', label: 'Bogotá', value: 31 },
    { id: 32, name: 'Medellín', label: 'Medellín', value: 32 },
  ],
  3: [{ id: 33, name: 'Madrid', label: 'Madrid', value: 33 }],
};

export const EMPLOYEE: UserRecord = {
  id: 7,
  name: 'Ana Ruiz',
  token: TOKEN,
  is_employee: 1,
  is_verified: 1,
  country_id: 1,
  profile_image: '',
  verification_id_image: '',
  user_info: {
    phone: '+573001234567',
    gender: 'female',
    employee_number: 'E-1001',
    date_of_birth: '05 Mar, 1990',
    company_id: 11,
    department_id: 21,
  },
};

export const GUEST: UserRecord = {
  id: 8,
  name: 'Luis Gómez',
  token: TOKEN,
  is_employee: 0,
  country_id: 3,
  city: 33,
  address: 'Calle Mayor 1',
  profile_image: '',
  user_info: { phone: '+345550000', gender: 'male', date_of_birth: 'null' },
};

/** An empty device: no copy of an earlier test's store, token or language. */
export async function clearDevice() {
  await storage.multiRemove(await storage.getAllKeys());
  await secureStorage.removeItem('token');
}

/**
 * Each test of the file starts on an empty device, with fresh platform fakes and the service's
 * answers, and ends in English. Gives the fetch double of the test that runs.
 */
export function serviceDouble(): () => FetchDouble {
  let current: FetchDouble | undefined;
  beforeEach(async () => {
    await clearDevice();
    resetPlatformFakes();
    current = new FetchDouble().route(serviceAnswers()).install();
  });
  afterEach(() => {
    current?.uninstall();
    setLanguage('en');
  });
  return () => {
    if (!current) throw new Error('the fetch double is set up before each test');
    return current;
  };
}

/** The signed-in user and the reference lists as the store holds them after a sign-in. */
export function profileStore(user: UserRecord, ...more: AppAction[]) {
  return makeStore(
    { type: 'FETCH_COUNTRIES', countries: COUNTRIES },
    { type: 'ADD_USER', user },
    ...more,
  );
}

const idIn = (req: SentRequest, name: string) =>
  Number(new URL(req.url, 'http://x').searchParams.get(name));

/** Lists by id as the service answers them; profile saves and uploads as it confirms them. */
export function serviceAnswers(overrides: { update?: (req: SentRequest) => Reply } = {}) {
  return (req: SentRequest): Reply => {
    if (req.url.includes('guest/countries')) return reply.json({ status: true, data: COUNTRIES });
    if (req.url.includes('guest/companies'))
      return reply.json({
        status: true,
        data: { companies: COMPANIES[idIn(req, 'country_id')] ?? [] },
      });
    if (req.url.includes('guest/departments'))
      return reply.json({
        status: true,
        data: { departments: DEPARTMENTS[idIn(req, 'company_id')] ?? [] },
      });
    if (req.url.includes('guest/locations'))
      return reply.json({
        status: true,
        data: { locations: LOCATIONS[idIn(req, 'country_id')] ?? [] },
      });
    if (req.url.endsWith('user/profile/update'))
      return overrides.update?.(req) ?? reply.json({ status: true, data: null });
    if (req.url.endsWith('user/profile/image/upload'))
      return reply.json({ status: 1, data: { url: 'https://lumaro.example/uploads/new.jpg' } });
    return reply.json({ status: false }, 404);
  };
}

export interface Update {
  table: string;
  key: string;
  value: unknown;
}

export function updates(fetch: FetchDouble): Update[] {
  return fetch.requests
    .filter((r) => r.url.endsWith('user/profile/update'))
    .map((r) => r.body as Update);
}

export function listReads(fetch: FetchDouble): string[] {
  return fetch.requests
    .filter((r) => r.url.includes('/guest/'))
    .map((r) => {
      const url = new URL(r.url, 'http://x');
      return url.pathname.replace(/^.*\/guest\//, '') + url.search;
    });
}

export async function openProfile(user: UserRecord | null, ...more: AppAction[]) {
  const store = user ? await profileStore(user, ...more) : await makeStore(...more);
  const result = await renderRoute('Profile', { store });
  await act(() => settle());
  return result;
}

/** Opens the profile on one of its tabs, by a tap on its title. */
export async function openProfileTab(tab: string, user: UserRecord, ...more: AppAction[]) {
  const result = await openProfile(user, ...more);
  fireEvent.press(screen.getByRole('tab', { name: tab }));
  await act(() => settle());
  return result;
}

/** Chooses an entry of a select box: opens it, turns the wheel to the entry (0 is the placeholder). */
export async function choose(label: string, value: number | null, index: number) {
  fireEvent.press(screen.getByRole('combobox', { name: label }));
  const wheel = screen
    .getAllByLabelText(label)
    .find((el: ReactTestInstance) => el.props.testID === 'ios_picker');
  if (!wheel) throw new Error(`no wheel for ${label}`);
  fireEvent(wheel, 'change', { nativeEvent: { newValue: value, newIndex: index } });
  // A pick that sends an update puts the loader in the tab's place, and the sheet goes with it.
  const done = screen.queryByTestId('done_button');
  if (done) fireEvent.press(done);
  await act(() => settle());
}

/** Types into a field and leaves it, as a user does before the next field. */
export async function typeAndLeave(label: string, text: string) {
  const field = screen.getByLabelText(label);
  fireEvent(field, 'focus');
  fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
  await act(() => settle());
}

export async function leave(label: string) {
  fireEvent(screen.getByLabelText(label), 'blur');
  await act(() => settle());
}

export async function press(
  name: string | RegExp,
  role: 'button' | 'radio' | 'tab' | 'link' = 'button',
) {
  fireEvent.press(screen.getByRole(role, { name }));
  await act(() => settle());
}

/** The value a field shows. */
export function shown(label: string): unknown {
  return screen.getByLabelText(label).props.value;
}
