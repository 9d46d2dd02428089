/*
 * Drives the reminder switch and its time field on a rendered profile, with a fetch double
 * standing in for the server. Setup empties the device, resets the platform fakes and installs a
 * route that hands reminder requests to answerReminder and the rest to the shared answers. The
 * route looks answerReminder up on each request, so a test can swap the answer after the double is
 * installed. The last block checks the time parser directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { extra, setLanguage } from '@/i18n';
import { readTimeOfDay } from '@/screens/profile/CheckinReminder';
import type { UserRecord } from '@/state/types';
import { fakeToast, resetPlatformFakes } from '@test/fakes/platform';
import { FetchDouble, reply, settle, type Reply, type SentRequest } from '@test/fetchDouble';
import {
  EMPLOYEE,
  GUEST,
  TOKEN,
  clearDevice,
  openProfile,
  serviceAnswers,
  shown,
  typeAndLeave,
} from '@test/steps/profile';

jest.setTimeout(30000);
// Jest hoists this call above the imports, so the factory has to fetch the fake itself instead of
// using the imported fakeToast.
jest.mock('@/platform/toast', () => jest.requireActual('@test/fakes/platform').fakeToast.module);

const SWITCH = extra.en.reminder_label;
const TIME = extra.en.reminder_time_label;
/**
 * Taken from the machine running the tests, so the expected bodies hold in whatever zone that is.
 */
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** The server's answer to a reminder choice: the record with the three fields as sent. */
let answerReminder: (req: SentRequest) => Reply;
/**
 * The sent body is spread last and so wins over the employee's own values, while token is blanked
 * so that the answer carries none.
 */
const accepted = (req: SentRequest): Reply => {
  const body = req.body as Record<string, unknown>;
  return reply.json({ status: true, data: { user: { ...EMPLOYEE, token: undefined, ...body } } });
};

let net: FetchDouble;
beforeEach(async () => {
  await clearDevice();
  resetPlatformFakes();
  // Put back before each test because the refusal test replaces it.
  answerReminder = accepted;
  const others = serviceAnswers();
  net = new FetchDouble()
    .route((req) => (req.url.endsWith('user/reminder') ? answerReminder(req) : others(req)))
    .install();
});
afterEach(() => {
  net.uninstall();
  // The Spanish test changes the language for the whole module, and SWITCH and TIME are English
  // labels that later lookups depend on.
  setLanguage('en');
});

/**
 * Bodies in the order they were sent; comparing the whole list also proves how many requests went
 * out.
 */
const choices = () =>
  net.requests.filter((r) => r.url.endsWith('user/reminder')).map((r) => r.body);
const theSwitch = () => screen.getByRole('switch', { name: SWITCH });

/**
 * Fires the event a native switch would send, then settles inside act so that the request and the
 * renders it causes are done before the caller looks.
 */
async function flip(to: boolean) {
  fireEvent(theSwitch(), 'valueChange', to);
  await act(() => settle());
}

describe('the daily check-in reminder in the basic profile', () => {
  test.each<[string, UserRecord]>([
    ['a guest', GUEST],
    ['an employee whose code is not confirmed', { ...EMPLOYEE, is_verified: 0 }],
  ])('is not offered to %s', async (_who, user) => {
    // Both controls are checked, since a time field left without its switch would be just as
    // wrong.
    await openProfile(user);
    expect(screen.queryByRole('switch', { name: SWITCH })).toBeNull();
    expect(screen.queryByLabelText(TIME)).toBeNull();
  });

  it('is off at 09:00 for a verified employee who never chose it', async () => {
    await openProfile(EMPLOYEE);
    expect(theSwitch().props.value).toBe(false);
    expect(shown(TIME)).toBe('09:00');
  });

  it('shows the stored choice', async () => {
    // 18:15 differs from the 09:00 default, so a screen that ignored the stored time would fail
    // here.
    await openProfile({ ...EMPLOYEE, checkin_reminder: 1, checkin_reminder_time: '18:15' });
    expect(theSwitch().props.value).toBe(true);
    expect(shown(TIME)).toBe('18:15');
  });

  it("turned on, sends the choice with the device's time zone and the token; the store takes the answer", async () => {
    const { store } = await openProfile(EMPLOYEE);
    await flip(true);
    // The choice travels as the number 1, not as true, together with the time even though only the
    // switch was touched.
    expect(choices()).toEqual([
      { checkin_reminder: 1, checkin_reminder_time: '09:00', time_zone: ZONE },
    ]);
    expect(net.last().headers.Authorization).toBe(`Bearer ${TOKEN}`);
    const user = store.getState().auth.user;
    expect([user?.checkin_reminder, user?.checkin_reminder_time, user?.time_zone]).toEqual([
      1,
      '09:00',
      ZONE,
    ]);
    expect(theSwitch().props.value).toBe(true);
  });

  // Covers a missing leading zero, four digits without a colon (0745 splits into 07 and 45) and
  // surrounding spaces.
  test.each([
    ['7:30', '07:30'],
    ['0745', '07:45'],
    [' 23:59 ', '23:59'],
  ])('a time typed as %p is sent and shown as %p', async (typed, time) => {
    // The reminder is already on, so leaving the time field must send the 1 along with the new
    // time.
    await openProfile({ ...EMPLOYEE, checkin_reminder: 1 });
    await typeAndLeave(TIME, typed);
    expect(choices()).toEqual([
      { checkin_reminder: 1, checkin_reminder_time: time, time_zone: ZONE },
    ]);
    expect(shown(TIME)).toBe(time);
  });

  // In turn: an hour past 23, a minute past 59, an hour without minutes, and no digits at all.
  test.each(['24:00', '12:60', '9', 'noon'])(
    'a time typed as %p stays in the field with the message, and nothing is sent',
    async (typed) => {
      await openProfile(EMPLOYEE);
      await typeAndLeave(TIME, typed);
      expect(screen.getByText(extra.en.reminder_time_invalid)).toBeTruthy();
      expect(shown(TIME)).toBe(typed);
      expect(choices()).toEqual([]);
      // The switch sends the stored time, not the one being mended.
      await flip(true);
      expect(choices()).toEqual([
        { checkin_reminder: 1, checkin_reminder_time: '09:00', time_zone: ZONE },
      ]);
    },
  );

  it('goes back to what the server holds when the server refuses, and says why', async () => {
    // Replaces the accepting answer for this test alone; the reason sits in errors.error, which is
    // the text the toast must show.
    answerReminder = () =>
      reply.json(
        {
          status: false,
          data: null,
          errors: { error: 'Only employees of Tolvar can use this.' },
          code: 403,
        },
        403,
      );
    const { store } = await openProfile(EMPLOYEE);
    await flip(true);
    // The switch was flipped to true, so false here means the refused choice was rolled back.
    expect(theSwitch().props.value).toBe(false);
    expect(store.getState().auth.user?.checkin_reminder).toBeUndefined();
    expect(fakeToast.messages()).toContain('Only employees of Tolvar can use this.');
  });

  it('is worded in Spanish in Spanish', async () => {
    setLanguage('es');
    await openProfile(EMPLOYEE);
    expect(screen.getByRole('switch', { name: 'Recordatorio diario de registro' })).toBeTruthy();
    expect(screen.getByLabelText(extra.es.reminder_time_label)).toBeTruthy();
  });
});

describe('readTimeOfDay', () => {
  // With a colon the hour may have one digit, but minutes need two: 9:05 gains a zero while 23:5
  // gives null.
  test.each<[string, string | null]>([
    ['00:00', '00:00'],
    ['9:05', '09:05'],
    ['2359', '23:59'],
    ['24:00', null],
    ['23:5', null],
    ['', null],
    ['-1:00', null],
  ])('%p reads as %p', (typed, time) => {
    expect(readTimeOfDay(typed)).toBe(time);
  });
});
