/*
 * Checks the callback-style request helpers against a fetch double: what they send, and which of
 * the two callbacks hears the outcome. An answer with any status tested goes to the response
 * callback; a network error, a timeout or an error thrown inside the response callback goes to the
 * failure callback. The helpers are called without waiting, so a test settles the pending work
 * before it looks. The last table covers ids before they are written into a path.
 */
import { BASE_URL } from '@/config';
import { companiesPath, decimalId } from '@/services/endpoints';
import {
  REQUEST_TIME_LIMIT_MS,
  RequestTimeout,
  getRequest,
  getRequestWithToken,
  postRequestWithFormData,
  postRequestWithToken,
} from '@/services/http';
import { FetchDouble, reply, settle } from '@test/fetchDouble';

let net: FetchDouble;
beforeEach(() => {
  // A fresh double for each test, so recorded requests and queued replies do not carry over; the
  // uninstall below pairs with it.
  net = new FetchDouble().install();
});
afterEach(() => net.uninstall());

function callbacks() {
  return { onResponse: jest.fn(), onFailure: jest.fn() };
}

test('a token request carries "Bearer " and the token with exactly one space, and a JSON body', async () => {
  const { onResponse, onFailure } = callbacks();
  postRequestWithToken(
    'user/verification',
    'abc.def',
    { verification_code: '1234' },
    onResponse,
    onFailure,
  );
  await settle();
  expect(net.last()).toMatchObject({
    url: `${BASE_URL}user/verification`,
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer abc.def',
    },
    body: { verification_code: '1234' },
  });
});

test('a form-data request after a token request carries no Authorization', async () => {
  const { onResponse, onFailure } = callbacks();
  // The token request goes first on purpose: if the helpers shared one headers object, its
  // Authorization would show up on the login that follows.
  getRequestWithToken('notifications', 'tok', onResponse, onFailure);
  const form = new FormData();
  form.append('email', 'a@b.co');
  postRequestWithFormData('auth/login', form, onResponse, onFailure);
  await settle();
  const sent = net.last();
  expect(sent.headers.Authorization).toBeUndefined();
  expect(sent.headers.Accept).toBe('application/json');
  expect(sent.body).toEqual([['email', 'a@b.co']]);
});

test('a 500 reaches the response callback, not the failure callback', async () => {
  // Fetch resolves for any HTTP status, so the caller has to read the status itself to notice a
  // 500.
  net.queue(reply.json({ status: false }, 500));
  const { onResponse, onFailure } = callbacks();
  getRequest('guest/settings', onResponse, onFailure);
  await settle();
  expect(onResponse).toHaveBeenCalledWith(expect.objectContaining({ status: 500 }));
  expect(onFailure).not.toHaveBeenCalled();
});

test('a network error reaches the failure callback only', async () => {
  net.queue(reply.fail());
  const { onResponse, onFailure } = callbacks();
  getRequestWithToken('points', 'tok', onResponse, onFailure);
  await settle();
  expect(onFailure).toHaveBeenCalledWith(expect.any(TypeError));
  expect(onResponse).not.toHaveBeenCalled();
});

test('an error raised by the response callback reaches the failure callback', async () => {
  const boom = new Error('boom');
  const onFailure = jest.fn();
  getRequest(
    'guest/countries',
    () => {
      throw boom;
    },
    onFailure,
  );
  await settle();
  // The failure callback can therefore run after the response callback has already started, and it
  // receives the very error that was thrown.
  expect(onFailure).toHaveBeenCalledWith(boom);
});

test('the company list for country 7 is asked at the base address and the digit 7', async () => {
  getRequest(companiesPath(7), jest.fn(), jest.fn());
  await settle();
  expect(net.last().url).toBe(`${BASE_URL}guest/companies?country_id=7`);
});

// The second case shows that the limit covers reading the body too, not just the wait for a
// status.
test.each([
  ['no answer at all', reply.hang()],
  ['a status whose body never comes', reply.stall()],
])('%s within the time limit is a transport failure', async (_name, stalled) => {
  // The fake clock has to be in place before the request starts, or its time limit would run on
  // the real one.
  jest.useFakeTimers();
  try {
    net.queue(stalled);
    const { onResponse, onFailure } = callbacks();
    getRequestWithToken('news/general', 'tok', onResponse, onFailure);
    // One millisecond short of the limit nothing has failed yet; the next millisecond sets off the
    // timeout.
    jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1);
    await Promise.resolve();
    expect(onFailure).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // The rejection passes through several promise steps before it reaches the callback, and each
    // turn here lets one round of them run.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(onFailure).toHaveBeenCalledWith(expect.any(RequestTimeout));
    expect(onResponse).not.toHaveBeenCalled();
  } finally {
    // In a finally block, so a failed expectation does not leave later tests on the fake clock.
    jest.useRealTimers();
  }
});

describe('ids written into a path', () => {
  // Only whole, non-negative decimal ids pass, as a number or as digits. Text such as
  // '3&company_id=9' would otherwise add a second parameter to the query.
  it.each<[unknown, string | null]>([
    [7, '7'],
    ['12', '12'],
    [0, '0'],
    ['3&company_id=9', null],
    ['7 ', null],
    [-1, null],
    [1.5, null],
    ['', null],
    [null, null],
  ])('%p → %p', (id, text) => {
    expect(decimalId(id)).toBe(text);
  });
});
