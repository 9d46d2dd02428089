/*
 * Renders the two static sign-up screens by route name and checks what they show and where their
 * arrow leads. Each test gets a fresh fetch double, so the count of requests covers that test
 * alone. The first test runs once per route under Spanish; the second mounts the two screens one
 * after the other to compare their starting radio choice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setLanguage } from '@/i18n';
import { FetchDouble } from '@test/fetchDouble';
import { renderRoute } from '@test/render';

jest.mock('@/services/toast', () => ({ showToast: jest.fn() }));

let fetchDouble: FetchDouble;
beforeEach(() => {
  fetchDouble = new FetchDouble().install();
});
afterEach(() => {
  fetchDouble.uninstall();
  // The language is module state that outlives a test, so Spanish would otherwise leak into the
  // next one.
  setLanguage('en');
});

const LABELS = {
  usersignupstep2: ['SELECT COUNTRY', 'SELECT COMPANY', 'SELECT DEPARTMENT', 'SELECT AREA'],
  generalusersignupstep2: ['SELECT COUNTRY', 'SELECT Cityt', 'ADDRESS'],
} as const;

describe.each(['usersignupstep2', 'generalusersignupstep2'] as const)('%s', (route) => {
  it('keeps its English texts in Spanish and sends nothing on the way to the ID verification', async () => {
    setLanguage('es');
    const { currentRoute } = await renderRoute(route);
    expect(screen.getByText('REGISTER NOW')).toBeTruthy();
    expect(screen.getByText('PROFESSIONAL INFORMATION')).toBeTruthy();
    for (const label of LABELS[route]) expect(screen.getByLabelText(label)).toBeTruthy();
    // The answers too, though the string table in force has them in Spanish.
    for (const name of ['Yes', 'No']) expect(screen.getByRole('radio', { name })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'Sí' })).toBeNull();
    // The arrow shows no text: its name follows the language in force.
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    // Lets updates started by the press finish before the route is read.
    await act(async () => {});
    expect(currentRoute()).toBe('IdVerification');
    expect(fetchDouble.requests).toHaveLength(0);
  });
});

it('the employee variant starts with "Yes" chosen, the guest variant with neither', async () => {
  // Reads the screen anew on each call, so it can be compared before and after a press.
  const chosen = () =>
    ['Yes', 'No'].filter(
      (name) => screen.getByRole('radio', { name }).props.accessibilityState?.selected,
    );
  const first = await renderRoute('usersignupstep2');
  expect(chosen()).toEqual(['Yes']);
  first.unmount();
  await renderRoute('generalusersignupstep2');
  expect(chosen()).toEqual([]);
  fireEvent.press(screen.getByRole('radio', { name: 'No' }));
  expect(chosen()).toEqual(['No']);
});
