/*
 * Checks the professional tab by what it shows, which lists it reads and which updates it sends.
 * An employee's selects form a chain of country, company and department, while a guest has
 * country, area and address. Each test opens the tab for one of the two records, acts through the
 * shared steps, then compares the recorded reads and updates in order. Opening the tab already
 * causes reads, so later checks skip those or count from a point after opening.
 */
import { screen } from '@testing-library/react-native';
import { en } from '@/i18n';
import { fakeToast } from '@test/fakes/platform';
import { reply } from '@test/fetchDouble';
import {
  EMPLOYEE,
  GUEST,
  choose,
  leave,
  listReads,
  openProfileTab,
  serviceAnswers,
  typeAndLeave,
  updates,
  serviceDouble,
} from '@test/steps/profile';

jest.setTimeout(30000);
jest.mock('@/platform/toast', () => jest.requireActual('@test/fakes/platform').fakeToast.module);

/**
 * This is a function, not the double itself; the tests call it when they need to set a route or
 * inspect requests.
 */
const fetchDouble = serviceDouble();

const COUNTRY = en.country_label;
const COMPANY = en.company_label;
const DEPARTMENT = en.department_label;
const AREA = en.city_label;
const ADDRESS = en.Address;

/** The text a select box shows: the chosen entry's name, or its placeholder. */
const picked = (label: string) =>
  (screen.getByRole('combobox', { name: label }).props.accessibilityValue as { text: string }).text;

describe('set-up', () => {
  it("an employee's tab loads the companies of the country and the departments of the company", async () => {
    await openProfileTab(en.professional_title, EMPLOYEE);
    // The exact list also shows that no countries request is made, although the country's name
    // must still appear.
    expect(listReads(fetchDouble())).toEqual([
      'companies?country_id=1',
      'departments?company_id=11',
    ]);
    expect([picked(COUNTRY), picked(COMPANY), picked(DEPARTMENT)]).toEqual([
      'Colombia',
      'Tolvar Andina',
      'Finance',
    ]);
  });

  it("a guest's tab loads the countries and the areas of the country", async () => {
    await openProfileTab(en.professional_title, GUEST);
    // The area list depends on the country, and country_id=3 comes from the guest's stored record.
    expect(listReads(fetchDouble())).toEqual(['countries', 'locations?country_id=3']);
    expect([picked(COUNTRY), picked(AREA)]).toEqual(['Spain', 'Madrid']);
    expect(screen.getByLabelText(ADDRESS).props.value).toBe('Calle Mayor 1');
  });

  // Null and the text 'none' both have to count as nothing chosen; departments belong to a
  // company, so without one there is nothing to ask for.
  it('an employee without a stored company or department sees the placeholders and loads no departments', async () => {
    await openProfileTab(en.professional_title, {
      ...EMPLOYEE,
      user_info: { ...EMPLOYEE.user_info, company_id: null, department_id: 'none' },
    });
    expect([picked(COMPANY), picked(DEPARTMENT)]).toEqual(['company', 'department']);
    expect(listReads(fetchDouble())).toEqual(['companies?country_id=1']);
  });
});

describe('picks', () => {
  // The last two columns are the entry's value and its position in the select; the placeholder
  // sits at position 0 with the value null.
  test.each([
    ['the placeholder of the country', COUNTRY, null, 0],
    ['the country already chosen', COUNTRY, 1, 1],
    ['the placeholder of the company', COMPANY, null, 0],
    ['the company already chosen', COMPANY, 11, 1],
    ['the placeholder of the department', DEPARTMENT, null, 0],
  ] as const)('%s sends nothing and loads nothing', async (_case, label, value, index) => {
    await openProfileTab(en.professional_title, EMPLOYEE);
    // Counted after opening, so the reads of the set-up don't hide or imitate a request caused by
    // the pick.
    const before = fetchDouble().requests.length;
    await choose(label, value, index);
    expect(fetchDouble().requests).toHaveLength(before);
  });

  it('a new country clears company and department, loads its companies and sends one update, its id as text', async () => {
    const { store } = await openProfileTab(en.professional_title, EMPLOYEE);
    await choose(COUNTRY, 3, 2);
    expect([picked(COMPANY), picked(DEPARTMENT)]).toEqual(['company', 'department']);
    // The first two reads came from opening the tab; slice(2) leaves those the pick caused.
    expect(listReads(fetchDouble()).slice(2)).toEqual(['companies?country_id=3']);
    // One update only: the company and department are cleared without updates of their own. The
    // picked number 3 goes out as the text '3'.
    expect(updates(fetchDouble())).toEqual([{ table: 'users', key: 'country_id', value: '3' }]);
    expect(store.getState().list.companies.map((c) => c.label)).toEqual(['Tolvar Iberia']);
    // The clearing has to reach the stored user as well, not just the boxes on screen.
    const info = store.getState().auth.user?.user_info;
    expect([info?.company_id, info?.department_id]).toEqual([null, null]);
  });

  it('a new company clears the department, loads its departments and sends its id; then the department', async () => {
    await openProfileTab(en.professional_title, EMPLOYEE);
    await choose(COMPANY, 12, 2);
    expect(picked(DEPARTMENT)).toBe('department');
    expect(listReads(fetchDouble()).slice(2)).toEqual(['departments?company_id=12']);
    await choose(DEPARTMENT, 22, 1);
    // Company and department are written to user_profiles, whereas the country goes to users. The
    // order follows the two picks.
    expect(updates(fetchDouble())).toEqual([
      { table: 'user_profiles', key: 'company_id', value: '12' },
      { table: 'user_profiles', key: 'department_id', value: '22' },
    ]);
  });

  // The area plays the part the company has for an employee: a new country resets it to its
  // placeholder and loads the list for that country.
  it('a guest picking another country sees the area reset and the areas of that country; then an area', async () => {
    await openProfileTab(en.professional_title, GUEST);
    await choose(COUNTRY, 1, 1);
    expect(picked(AREA)).toBe('area');
    expect(listReads(fetchDouble()).slice(2)).toEqual(['locations?country_id=1']);
    await choose(AREA, 32, 2);
    // The area is sent under the key city, as the id '32' rather than its name.
    expect(updates(fetchDouble())).toEqual([
      { table: 'users', key: 'country_id', value: '1' },
      { table: 'users', key: 'city', value: '32' },
    ]);
  });
});

describe('address', () => {
  it('is sent on every blur that is not empty, changed or not', async () => {
    await openProfileTab(en.professional_title, GUEST);
    // Nothing was typed, so this blur sends the stored address again and accounts for the first of
    // the two updates below.
    await leave(ADDRESS);
    await typeAndLeave(ADDRESS, 'Gran Vía 2');
    expect(updates(fetchDouble())).toEqual([
      { table: 'users', key: 'address', value: 'Calle Mayor 1' },
      { table: 'users', key: 'address', value: 'Gran Vía 2' },
    ]);
  });

  // Two spaces count as empty, so the check can't be on length alone.
  test.each(['', '  '])('left as %p shows "address required" and sends nothing', async (typed) => {
    await openProfileTab(en.professional_title, GUEST);
    await typeAndLeave(ADDRESS, typed);
    expect(screen.getByText('address required')).toBeTruthy();
    // Checked before the valid address is typed, since that one does send an update. The message
    // must then disappear.
    expect(updates(fetchDouble())).toEqual([]);
    await typeAndLeave(ADDRESS, 'Gran Vía 2');
    expect(screen.queryByText('address required')).toBeNull();
  });

  // 301 characters is one more than the 300 named in the reason, but the refusal comes from the
  // answer set below, which doesn't look at the length.
  test.each<[string, string, string, string]>([
    ['an address', ADDRESS, 'x'.repeat(301), 'The address may have at most 300 characters.'],
  ])(
    '%s the server refuses: its reason, and the stored text back',
    async (_c, label, typed, why) => {
      // Only the update answer is overridden; the lists are still served, so the tab can open
      // normally.
      fetchDouble().route(
        serviceAnswers({
          update: () => reply.json({ status: false, code: 422, errors: { value: [why] } }),
        }),
      );
      await openProfileTab(en.professional_title, GUEST);
      await typeAndLeave(label, typed);
      expect(fakeToast.messages()).toEqual([why]);
      // The typed text must give way to the stored address, so the field doesn't show something
      // the server never took.
      expect(screen.getByLabelText(label).props.value).toBe('Calle Mayor 1');
    },
  );

  it('a refused country brings back the stored country and its areas', async () => {
    // This refusal carries neither a code nor a reason; the rollback must not depend on them.
    fetchDouble().route(serviceAnswers({ update: () => reply.json({ status: false }) }));
    await openProfileTab(en.professional_title, GUEST);
    await choose(COUNTRY, 1, 1);
    expect(picked(COUNTRY)).toBe('Spain');
    // Only the last read matters: picking country 1 may ask for its areas first, but the areas of
    // country 3 must be read afterwards so that list and country agree again.
    expect(listReads(fetchDouble()).slice(-1)).toEqual(['locations?country_id=3']);
  });
});
