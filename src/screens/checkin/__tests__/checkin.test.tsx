/*
 * Walks the check-in flow through the app's navigator: tests press the controls on screen, then
 * check what is shown, which route is in front, or the body that was posted. A fetch double
 * answers the network, and its router reads the shared server object when a request arrives, so a
 * test changes an answer by assigning to that object. openCheckin has to come first, since it
 * seeds the store, mounts the tab and waits for the first fetches; the press and answer helpers
 * look up whatever is then on screen. Posted bodies are read back from the requests the double
 * recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setLogSink } from '@/log';
import { navigationRef } from '@/navigation/rootNavigation';
import { showToast } from '@/services/toast';
import type { AppAction } from '@/state/actions';
import type { FeelingOption, Question, UserRecord } from '@/state/types';
import { FetchDouble, reply, settle, type SentRequest } from '@test/fetchDouble';
import { makeStore, renderRoute, type TestStore } from '@test/render';

// Jest lifts this call above the imports, so the showToast imported above is already the mock.
jest.mock('@/services/toast', () => ({ showToast: jest.fn() }));
jest.setTimeout(30000);

/**
 * The same mock function, only typed as one, so its calls can be checked and cleared.
 */
const toast = jest.mocked(showToast);

/**
 * The token comes back in the step 3 test as "Bearer tok-7". The flag is the number 1, because
 * step 1 expects the text "1" to be turned away.
 */
const EMPLOYEE: UserRecord = { id: 7, name: 'Ana', is_employee: 1, is_verified: 1, token: 'tok-7' };
const GUEST: UserRecord = { id: 8, name: 'Beto', is_employee: 0, token: 'tok-8' };

/**
 * Label and value are the same text, so one string serves to check both what the box shows and
 * what is sent.
 */
const OPTIONS: FeelingOption[] = ['Fine', 'Not fine', 'Talk to someone'].map((o) => ({
  label: o,
  value: o,
}));

const question = (id: number, title: string, number: number): Question => ({
  id,
  lang: 'en',
  title,
  option: 0,
  number,
});
const Q1 = question(11, 'Fever lately?', 1);
const Q2 = question(12, 'Cough lately?', 2);
const Q3 = question(13, 'Slept badly?', 3);

/**
 * What the double answers with. A null questions list gives a 500; checkin is a function, so every
 * post builds its own reply.
 */
interface Server {
  questions: { id: number; lang: string; title: string }[] | null;
  options: string[];
  checkin: () => ReturnType<typeof reply.json>;
}

let net: FetchDouble;
let server: Server;

/**
 * Cuts questions down to the fields the double serves: option and number are left out of the
 * reply.
 */
const asServed = (qs: Question[]) =>
  qs.map((q) => ({ id: q.id as number, lang: 'en', title: q.title as string }));

beforeEach(() => {
  // The mock lives as long as the module, so without this a toast from an earlier test could
  // satisfy a later check.
  toast.mockClear();
  server = {
    questions: asServed([Q1, Q2, Q3]),
    options: OPTIONS.map((o) => o.value),
    checkin: () => reply.json({ status: true, data: { id: 1 } }),
  };
  // Requests are matched by the end of their address, so the base in front of it does not matter.
  // Anything unmatched gets a 404.
  net = new FetchDouble().install().route((req) => {
    if (req.url.endsWith('guest/questions'))
      return server.questions === null
        ? reply.json({ status: false }, 500)
        : reply.json({ status: true, data: { questions: server.questions } });
    // Ids are simply places in the list: with the default options "Fine" is 0 and "Talk to
    // someone" is 2.
    if (req.url.endsWith('guest/s1-options'))
      return reply.json({
        status: true,
        data: { s1_options: server.options.map((option, id) => ({ id, lang: 'en', option })) },
      });
    // Called at request time, so a test can refuse one check-in and accept the next by replacing
    // server.checkin in between.
    if (req.url.endsWith('checkin/create')) return server.checkin();
    return reply.json({ status: false }, 404);
  });
});
// Runs after a failed test too, so neither the double nor a log sink set by a test is carried into
// the next one.
afterEach(() => {
  net.uninstall();
  setLogSink(null);
});

/**
 * The extra actions come after the seeds, so they can override them. For an employee the lists are
 * also fetched on opening, so a test wanting other lists must set server before calling this.
 */
async function openCheckin(user: UserRecord | null, ...more: AppAction[]) {
  const store = await makeStore(
    { type: 'ADD_USER', user },
    { type: 'ADD_S1_OPTIONS', options: OPTIONS },
    { type: 'FETCH_QUESTIONS', questions: [Q1, Q2, Q3] },
    ...more,
  );
  currentStore = store;
  const rendered = await renderRoute('Checkin', { store });
  // Lets the replies to the opening fetches land before the test looks at the screen.
  await act(settle);
  return rendered;
}

let currentStore: TestStore | null = null;
/**
 * Throws when no screen was opened, so callers get a store without a null check.
 */
function storeOf(): TestStore {
  if (!currentStore) throw new Error('no store');
  return currentStore;
}
const openAsEmployee = () => openCheckin(EMPLOYEE);

/**
 * Looked up afresh on every call, since each step has its own button; getByRole throws when there
 * is no match or more than one.
 */
const next = () => screen.getByRole('button', { name: 'Next' });
const back = () => screen.getByRole('button', { name: 'Back' });
const sent = (): SentRequest[] => net.requests.filter((r) => r.url.endsWith('checkin/create'));
const fetched = (path: string) => net.requests.filter((r) => r.url.endsWith(path)).length;

/**
 * Waits for replies and navigation after the press. A test that needs a request still under way
 * has to use fireEvent directly.
 */
async function press(element: ReturnType<typeof screen.getByRole>) {
  fireEvent.press(element);
  await act(settle);
}

/** Opens the feeling list, turns the wheel to an entry, and closes it. */
async function pickFeeling(index: number) {
  fireEvent.press(screen.getByRole('combobox', { name: 'What can we help you with today?' }));
  // The box and the wheel carry the same label; only the wheel has a selectedIndex. Comparing with
  // null lets index 0 count.
  const wheel = screen
    .getAllByLabelText('What can we help you with today?')
    .find((e) => e.props.selectedIndex != null);
  if (!wheel) throw new Error('no feeling wheel');
  // FeelingSelect reads the option by its index, so the text passed here has no effect: index 1
  // picks "Not fine" from the default list.
  fireEvent(wheel, 'change', { nativeEvent: { newValue: 'ignored', newIndex: index } });
  fireEvent.press(screen.getByText('Done'));
  await act(settle);
}

/**
 * Every question has its own "Yes" and "No", so the search is narrowed to the one with this title.
 */
function answerSwitch(title: string) {
  return within(screen.getByLabelText(title));
}
async function answer(title: string, label: 'Yes' | 'No') {
  await press(answerSwitch(title).getByRole('radio', { name: label }));
}
/**
 * Returns a list rather than one label, so a check against ['No'] also fails when nothing or both
 * are marked.
 */
function marked(title: string): string[] {
  return answerSwitch(title)
    .getAllByRole('radio')
    .filter((r) => r.props.accessibilityState?.checked)
    .map((r) => r.props.accessibilityLabel as string);
}

/** Steps 2 and 3 straight on, then the body that was sent. */
async function sendOn(): Promise<Record<string, unknown>> {
  // Has to start on step 1, as each press moves on by one screen.
  await press(next()); // step 2
  await press(next()); // step 3
  await press(next()); // sent
  // The last body, so earlier posts in the same test do not get in the way.
  return sent()[sent().length - 1]?.body as Record<string, unknown>;
}

/**
 * Goes down from the root through MainApp to the Checkin tab and lists its screens, bottom first.
 * A level that is absent gives an empty list.
 */
function checkinStack(): string[] {
  const root = navigationRef.getRootState();
  const main = root?.routes.find((r) => r.name === 'MainApp')?.state;
  const tab = main?.routes.find((r) => r.name === 'Checkin')?.state;
  return (tab?.routes ?? []).map((r) => r.name);
}

describe('step 1', () => {
  it.each([
    ['a guest', GUEST],
    ['a user whose flag is the text "1"', { ...EMPLOYEE, is_employee: '1' as unknown as number }],
    ['no user', null],
  ])('%s sees only the notice: nothing fetched, no way on', async (_who, user) => {
    await openCheckin(user);
    expect(screen.getByText('Only employees can check In!')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Check In' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.queryByRole('combobox')).toBeNull();
    // Covers requests to any address, not just the two lists.
    expect(net.requests).toHaveLength(0);
  });

  it('an employee gets the questions and the options fetched, once, with no back arrow', async () => {
    await openCheckin(EMPLOYEE);
    // The store already holds both lists, so this also shows that seeded data does not hold back
    // the fetch.
    expect([fetched('guest/questions'), fetched('guest/s1-options')]).toEqual([1, 1]);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByText('What can we help you with today?')).toBeTruthy();
  });

  // Each row gives the options served, the index to pick and the text expected. With no pick, the
  // option shown first is what gets sent.
  it.each([
    ['the first of the store', OPTIONS.map((o) => o.value), undefined, 'Fine'],
    ['the second picked', OPTIONS.map((o) => o.value), 1, 'Not fine'],
    [
      'the first built-in one for an empty list',
      [],
      undefined,
      'My family and I are completely fine',
    ],
    ['the second built-in one picked', [], 1, 'My family and I are not fine'],
  ])('next sends %s', async (_case, served, pick, expected) => {
    server.options = served;
    await openCheckin(EMPLOYEE);
    // Compared with undefined because 0 would be a valid index.
    if (pick !== undefined) await pickFeeling(pick);
    expect((await sendOn()).s1_question).toBe(expected);
  });

  it('the built-in options are offered, with no empty entry, when the list is empty', async () => {
    server.options = [];
    await openCheckin(EMPLOYEE);
    const select = screen.getByRole('combobox', { name: 'What can we help you with today?' });
    expect(select.props.accessibilityValue).toEqual({
      text: 'My family and I are completely fine',
    });
    fireEvent.press(select);
    const wheel = screen
      .getAllByLabelText('What can we help you with today?')
      .find((e) => e.props.selectedIndex != null);
    // The whole list is compared, so a blank placeholder entry would fail here.
    expect(wheel?.props.items.map((i: { label: string }) => i.label)).toEqual([
      'My family and I are completely fine',
      'My family and I are not fine',
    ]);
  });

  it('a pick the new list lacks is not sent while the first option is shown, and returns with it', async () => {
    await openCheckin(EMPLOYEE);
    await pickFeeling(2);
    // The cut list ends at "Not fine", so the picked third option has no match and the first is
    // shown. The pick must still be remembered: the full list dispatched below has to bring it
    // back.
    await act(async () => {
      storeOf().dispatch({ type: 'ADD_S1_OPTIONS', options: OPTIONS.slice(0, 2) });
    });
    expect(
      screen.getByRole('combobox', { name: 'What can we help you with today?' }).props
        .accessibilityValue,
    ).toEqual({ text: 'Fine' });
    await act(async () => {
      storeOf().dispatch({ type: 'ADD_S1_OPTIONS', options: OPTIONS });
    });
    expect((await sendOn()).s1_question).toBe('Talk to someone');
  });
});

describe('step 2', () => {
  it('lists the questions numbered in order, each on "No", and next passes them all as 0', async () => {
    await openAsEmployee();
    await press(next());
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    for (const q of [Q1, Q2, Q3]) expect(marked(q.title as string)).toEqual(['No']);
    await press(next());
    await press(next());
    // toMatchObject still requires arrays of equal length, so an extra or absent question fails.
    expect(sent()[0]?.body).toMatchObject({
      questions: [
        { id: 11, option: 0 },
        { id: 12, option: 0 },
        { id: 13, option: 0 },
      ],
    });
  });

  it('keeps its answers when coming back from step 3, and starts on "No" on a new pass from step 1', async () => {
    await openAsEmployee();
    await press(next());
    await answer('Cough lately?', 'Yes');
    await press(next());
    // Step 2 stayed in the stack under step 3, so it comes back with its answers. The next back
    // takes it off, and moving on from step 1 then opens a new one.
    await press(back());
    expect(marked('Cough lately?')).toEqual(['Yes']);
    await press(back());
    await press(next());
    expect(marked('Cough lately?')).toEqual(['No']);
    await press(next());
    await press(next());
    expect((sent()[0]?.body as { questions: unknown }).questions).toEqual([
      { id: 11, option: 0 },
      { id: 12, option: 0 },
      { id: 13, option: 0 },
    ]);
  });

  it('a refetched list keeps the answers of questions still in it, new ones on "No", gone ones dropped', async () => {
    await openAsEmployee();
    await press(next());
    await answer('Fever lately?', 'Yes');
    await answer('Cough lately?', 'Yes');
    const Q4 = question(14, 'Headache?', 3);
    await act(async () => {
      // Q1 arrives as a new object, in another place and with another number, so its answer cannot
      // hang on the object itself.
      storeOf().dispatch({ type: 'FETCH_QUESTIONS', questions: [Q2, { ...Q1, number: 2 }, Q4] });
    });
    expect(screen.queryByLabelText('Slept badly?')).toBeNull();
    expect(marked('Fever lately?')).toEqual(['Yes']);
    expect(marked('Cough lately?')).toEqual(['Yes']);
    expect(marked('Headache?')).toEqual(['No']);
    // A question that left and comes back has lost its answer.
    await act(async () => {
      storeOf().dispatch({ type: 'FETCH_QUESTIONS', questions: [Q2, Q4] });
    });
    await act(async () => {
      storeOf().dispatch({ type: 'FETCH_QUESTIONS', questions: [Q1, Q2, Q4] });
    });
    expect(marked('Fever lately?')).toEqual(['No']);
    await press(next());
    await press(next());
    // Q2 was first in the shorter list and is second now: its "Yes" has to follow the question's
    // id, not its place.
    expect((sent()[0]?.body as { questions: unknown }).questions).toEqual([
      { id: 11, option: 0 },
      { id: 12, option: 1 },
      { id: 14, option: 0 },
    ]);
  });

  it('shows the loader in place of next while the loader flag is up', async () => {
    await openAsEmployee();
    await press(next());
    // Raised only once step 2 is open, since getting there needs the button that the loader
    // replaces.
    await act(async () => {
      storeOf().dispatch({ type: 'SHOW_LOADER' });
    });
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  it('with no questions shows only next, which passes an empty list', async () => {
    // Both sources are emptied: the seeded store, and the reply that would otherwise fill it again
    // on opening.
    server.questions = [];
    await openCheckin(EMPLOYEE, { type: 'FETCH_QUESTIONS', questions: [] });
    await press(next());
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    await press(next());
    await press(next());
    expect((sent()[0]?.body as { questions: unknown }).questions).toEqual([]);
  });
});

describe('step 3', () => {
  const FIELDS = [
    's1_question',
    'checkin_lat',
    'checkin_long',
    'questions',
    'additional_help',
    'additional_feedback',
  ];

  // Each row gives the buttons pressed in turn, the feedback typed and the additional_help
  // expected. Leaving the question alone and ending on "No" both send 0, and the accented, Chinese
  // and emoji text has to arrive unchanged.
  it.each([
    ['untouched', [], '', 0],
    ['"Yes"', ['Yes'], 'Llámenme mañana, por favor 🙂', 1],
    ['"Yes" then "No"', ['Yes', 'No'], 'çà et là — 你好', 0],
  ] as const)(
    '%s sends its fields in order with null coordinates',
    async (_c, presses, text, help) => {
      await openAsEmployee();
      await press(next());
      await answer('Fever lately?', 'Yes');
      await press(next());
      const contact = within(screen.getByLabelText('Would you like to be contacted by someone?'));
      // Unlike the questions of step 2, this one starts with neither answer marked.
      expect(
        contact.getAllByRole('radio').filter((r) => r.props.accessibilityState?.checked),
      ).toHaveLength(0);
      for (const p of presses) await press(contact.getByRole('radio', { name: p }));
      if (text) fireEvent.changeText(screen.getByLabelText('Any additional feedback'), text);
      await press(next());

      expect(sent()).toHaveLength(1);
      const req = sent()[0] as SentRequest;
      expect(req.headers.Authorization).toBe('Bearer tok-7');
      // toEqual ignores the order of keys, so the order is checked separately here.
      expect(Object.keys(req.body as object)).toEqual(FIELDS);
      expect(req.body).toEqual({
        s1_question: 'Fine',
        checkin_lat: null,
        checkin_long: null,
        questions: [
          { id: 11, option: 1 },
          { id: 12, option: 0 },
          { id: 13, option: 0 },
        ],
        additional_help: help,
        additional_feedback: text,
      });
      expect(navigationRef.getCurrentRoute()?.name).toBe('CheckinStep4');
    },
  );

  // The two failures carry different messages: a reply with status false asks the user to check
  // the answers, a failed request gives the general one.
  it.each([
    [
      'refused',
      () => reply.json({ status: false, errors: { additional_feedback: ['too long'] } }),
      'Your check-in could not be sent. Please check your answers and try again.',
    ],
    ['lost on the way', () => reply.fail(), 'Something went wrong'],
  ])(
    'a check-in %s stays on step 3 with every entry, and can be sent again',
    async (_c, answerWith, message) => {
      server.checkin = answerWith;
      await openAsEmployee();
      await press(next());
      await press(next());
      await press(screen.getByRole('radio', { name: 'Yes' }));
      fireEvent.changeText(screen.getByLabelText('Any additional feedback'), 'Ça va');
      await press(next());
      expect(toast).toHaveBeenCalledWith(message);
      expect(navigationRef.getCurrentRoute()?.name).toBe('CheckinStep3');
      expect(screen.getByLabelText('Any additional feedback').props.value).toBe('Ça va');
      expect(screen.getByRole('radio', { name: 'Yes' }).props.accessibilityState.checked).toBe(
        true,
      );

      // The same screen, still holding its entries, now meets a server that accepts, so the second
      // post must repeat the feedback of the first.
      server.checkin = () => reply.json({ status: true, data: { id: 2 } });
      await press(next());
      expect(
        sent().map((r) => (r.body as { additional_feedback: string }).additional_feedback),
      ).toEqual(['Ça va', 'Ça va']);
      expect(navigationRef.getCurrentRoute()?.name).toBe('CheckinStep4');
    },
  );

  it('a second press while the check-in is on its way sends nothing more', async () => {
    await openAsEmployee();
    await press(next());
    await press(next());
    // Pressed without settling in between, so the second press comes while the first post is
    // unanswered; the press helper would have let it finish.
    fireEvent.press(next());
    fireEvent.press(next());
    await act(settle);
    expect(sent()).toHaveLength(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('CheckinStep4');
  });

  it('writes the submission to the log with the feedback masked', async () => {
    const log: [string, unknown][] = [];
    // Set before the screen opens, so the log of the whole flow is collected.
    setLogSink((_level, tag, value) => log.push([tag, value]));
    await openAsEmployee();
    await press(next());
    await press(next());
    fireEvent.changeText(screen.getByLabelText('Any additional feedback'), 'my private words');
    await press(next());
    const params = log.find(([tag]) => tag === 'params')?.[1];
    expect(params).toMatchObject({ s1_question: 'Fine', additional_feedback: '***' });
    // Searches every entry, since the words could also leak under a tag other than params.
    expect(JSON.stringify(log)).not.toContain('my private words');
  });
});

describe('step 4', () => {
  // Gives every step a value other than its default, so the tests below can tell what was kept
  // from what was reset.
  async function thanks() {
    await openAsEmployee();
    await pickFeeling(1);
    await press(next());
    await answer('Cough lately?', 'Yes');
    await press(next());
    await press(screen.getByRole('radio', { name: 'Yes' }));
    fireEvent.changeText(screen.getByLabelText('Any additional feedback'), 'Thanks!');
    await press(next());
    expect(
      screen.getByText(
        'Thank you! Please check in with us as often as you wish. We appreciate your feedback.',
      ),
    ).toBeTruthy();
  }

  it('"Continue..." returns to step 1 with steps 2 to 4 gone, the pick kept and the answers reset', async () => {
    await thanks();
    await press(screen.getByRole('button', { name: /continue\.\.\./i }));
    // popTo goes back to the step 1 already in the stack instead of adding another, which is why
    // its pick is still there.
    expect(checkinStack()).toEqual(['Checkin']);
    expect(
      screen.getByRole('combobox', { name: 'What can we help you with today?' }).props
        .accessibilityValue,
    ).toEqual({ text: 'Not fine' });
    await press(next());
    expect(marked('Cough lately?')).toEqual(['No']);
    await press(next());
    await press(next());
    // Index 0 is the post made inside thanks(); this is the second pass, with steps 2 and 3 back
    // at their defaults.
    expect(sent()[1]?.body).toMatchObject({
      s1_question: 'Not fine',
      questions: [
        { id: 11, option: 0 },
        { id: 12, option: 0 },
        { id: 13, option: 0 },
      ],
      additional_help: 0,
      additional_feedback: '',
    });
  });

  it('the back arrow returns to step 3 with its entries, which send again', async () => {
    await thanks();
    await press(back());
    expect(navigationRef.getCurrentRoute()?.name).toBe('CheckinStep3');
    await press(next());
    // Requires exactly two posts with equal bodies. The check below then makes sure that they are
    // not equally empty.
    expect(sent().map((r) => r.body)).toEqual([sent()[0]?.body, sent()[0]?.body]);
    expect(sent()[1]?.body).toMatchObject({
      s1_question: 'Not fine',
      additional_help: 1,
      additional_feedback: 'Thanks!',
    });
  });
});
