/*
 * Handles sign-up, sign-in, sign-out, password recovery, account verification and password change
 * over HTTP. A handler that tests a password or a code first asks ctx.limiter to admit the
 * attempt, records how it ended, and releases the slot in a finally block. Sign-ups, phone checks
 * and requested messages are paced by ctx.quota instead. Recovery by phone takes three calls in
 * order: send the code, confirm it, then set the password from the same network address. Recovery
 * by e-mail sends a link. State is kept in the database and in the services on ctx, not in module
 * variables.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';

import { accountOf, originOf, tokenOf, type Context } from '../context';
import { ok, refuse, refuseWith, type Envelope, type FieldErrors } from '../envelope';
import {
  asBody,
  CODE_SHAPE,
  compactPhone,
  emailDomain,
  isEmail,
  isFalseText,
  isOpenChoice,
  isPhone,
  isTrueText,
  text,
  toId,
} from '../fields';
import {
  ACCOUNT_LIMIT,
  ADDRESS_LIMIT,
  PAIR_LIMIT,
  retryMinutes,
  type Admission,
  type Guard,
} from '../limiter';
import {
  CHECK_PHONES_PER_ADDRESS,
  MESSAGES_PER_ADDRESS,
  MESSAGES_PER_TARGET,
  SIGN_UPS_PER_ADDRESS,
  type Allowance,
} from '../quota';
import { RESET_LINK_TTL_MS } from '../resetLinks';
import { ALLOWED_DOMAINS } from '../seed';
import { hashPassword, tokenHash, verifyPassword } from '../security';
import { userRecord, type Account } from '../users';
import { registerProfileRoutes } from './profile';

/**
 * Longest password accepted wherever one is set: at sign-up, at a reset and at a change. A length
 * of 200 passes and 201 is refused, which also bounds the text handed to the hash.
 */
const MAX_PASSWORD = 200;

/**
 * A refusal for a limit or a quota: HTTP 429 with `Retry-After`, so that a client tells it from
 * a wrong password or an unknown number; the envelope is the usual one.
 */
export function limited(reply: FastifyReply, retryAfterMs: number, message: string): Envelope {
  // Rounded up so that a client obeying the header does not come back too early: 1500 ms becomes 2
  // seconds. The floor of 1 keeps a wait of 0 ms from being sent as 0.
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  reply.code(429).header('Retry-After', String(seconds));
  return refuse(
    429,
    { error: `${message} Try again in ${minutesText(retryAfterMs)}.` },
    { retry_after: seconds },
  );
}

/**
 * The parameter type takes just the refused form of an admission, so a caller has to test admitted
 * before it can call this; that form is the one read for retryAfterMs.
 */
export function tooMany(
  reply: FastifyReply,
  admission: Extract<Admission, { admitted: false }>,
): Envelope {
  return limited(reply, admission.retryAfterMs, 'Too many failed attempts.');
}

/** The guesser's own counter for sign-ins: this address trying this account (or unknown name). */
export function loginPairKey(request: FastifyRequest, subject: string): string {
  // The handlers clear this key after a correct password, so its text must be the same for every
  // attempt by one subject from one address. For account 7 it begins with login:pair:account7 and
  // ends with the client address.
  return `login:pair:${subject}:${request.ip}`;
}

/**
 * Sign-in guesses are held per pair of account and address, per address, and per account; the
 * account ceiling spares the addresses the owner has signed in from.
 */
export function loginGuards(
  ctx: Context,
  request: FastifyRequest,
  account: Account | undefined,
  identifier: string,
): Guard[] {
  // An unknown name is kept as a short hash: it is whatever the sender typed, of any length.
  const subject = account
    ? `account${account.id}`
    : `name:${createHash('sha256').update(identifier.toLowerCase()).digest('hex').slice(0, 32)}`;
  // The pair guard must stay first: the sign-in and password change handlers pass guards[0] as the
  // key to clear on success. Put another guard there and a success would wipe a counter shared by
  // other accounts or addresses.
  const guards: Guard[] = [
    { key: loginPairKey(request, subject), ...PAIR_LIMIT },
    { key: `login:address:${request.ip}`, ...ADDRESS_LIMIT },
  ];
  // The ceiling per account is added only for an existing account tried from an address it has not
  // signed in from. Failures by strangers can therefore fill it without shutting out the owner at
  // a known address. An unknown name gets just the two guards above.
  if (account && !ctx.sessions.isKnownAddress(account.id, request.ip))
    guards.push({ key: `login:account:${account.id}`, ...ACCOUNT_LIMIT });
  return guards;
}

/**
 * Code guesses: per pair of subject (an account, a user id, a link) and address, and per
 * address. The account itself needs no ceiling: its codes die after a few wrong guesses.
 */
export function codeGuards(request: FastifyRequest, subject: string): Guard[] {
  // Callers clear the pair counter through codePairKey with the same subject, so a success leaves
  // the address counter alone. Someone who confirms one code does not wipe the failures the same
  // address made against other subjects.
  return [
    { key: codePairKey(request, subject), ...PAIR_LIMIT },
    { key: `code:address:${request.ip}`, ...ADDRESS_LIMIT },
  ];
}

/**
 * The subject text separates the counters: recovery uses user7 and verification of a signed-in
 * account uses account7, so wrong codes in one flow do not fill the pair counter of the other.
 */
export function codePairKey(request: FastifyRequest, subject: string): string {
  return `code:pair:${subject}:${request.ip}`;
}

/**
 * Turns the three failing results of a code check into one kind of refusal, 404 under
 * verification_code. Only the message differs, telling the user whether to type again or to ask
 * for a new code.
 */
function wrongCode(result: 'wrong' | 'spent' | 'expired'): Envelope {
  const message =
    result === 'expired'
      ? 'The code has expired; ask for a new one.'
      : result === 'spent'
        ? 'The code is not valid, and too many wrong codes were tried: ask for a new one.'
        : 'The code is not valid.';
  return refuse(404, { verification_code: [message] });
}

/**
 * Gives the wait as words for a message, with the singular for exactly one: 1 gives "1 minute" and
 * 5 gives "5 minutes". The rounding is left to retryMinutes.
 */
function minutesText(ms: number): string {
  const minutes = retryMinutes(ms);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/**
 * Called inside the sign-up transaction, so the notification is rolled back together with the user
 * row when a later statement or the commit fails.
 */
function welcome(ctx: Context, userId: number): void {
  ctx.db
    .prepare(
      'INSERT INTO notifications (user_id, title, description, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(
      userId,
      'Welcome to Lumaro',
      'Your account is ready. Read the news, find a health point near you and tell us how you are doing. / Tu cuenta está lista: lee las noticias, encuentra un punto de salud cerca de ti y cuéntanos cómo estás.',
      ctx.now(),
    );
}

/** Keeps the device's push id with the account and links a web subscription of that id to it. */
function rememberPlayer(ctx: Context, userId: number, playerId: string | undefined): void {
  // An absent, empty or oversized id is ignored and not refused, because a sign-up or sign-in must
  // not fail over a push id. The id stored before, if there is one, stays.
  if (playerId === undefined || playerId === '' || playerId.length > 200) return;
  ctx.db.prepare('UPDATE users SET player_id = ? WHERE id = ?').run(playerId, userId);
  // The link is made only for an id that ctx.push already holds; any other id is still kept on the
  // user row by the update above.
  if (ctx.push.exists(playerId)) ctx.push.link(playerId, userId);
}

type Channel = 'email' | 'sms';

/**
 * Uses || and not ??, so an empty address counts as none and comes back as null, which both
 * callers skip.
 */
function destination(account: Pick<Account, 'email' | 'phone'>, channel: Channel): string | null {
  return (channel === 'email' ? account.email : account.phone) || null;
}

/**
 * Issues the code and puts it in the outbox without checking a quota. Requests from users must
 * pass takeMessages first, either through sendAsked or, at sign-up, directly before the account
 * exists.
 */
function sendCode(
  ctx: Context,
  account: Account,
  purpose: 'verify' | 'reset',
  channels: Channel[],
): void {
  // One code is issued before the loop and shared by the channels, so the e-mail and the text
  // message carry the same digits and either of them can be used.
  const code = ctx.codes.issue(account.id, purpose);
  const what = purpose === 'verify' ? 'verification' : 'password recovery';
  const body = `Your Lumaro ${what} code is ${code}. It expires in 15 minutes. If you did not ask for it, ignore this message.`;
  for (const channel of channels) {
    const to = destination(account, channel);
    // An employee may sign up without an e-mail address; that channel is then passed over and the
    // text message still goes out.
    if (to === null) continue;
    ctx.outbox.send({ to, channel, subject: `Lumaro ${what} code`, body, code });
  }
}

/**
 * A message someone asked for, held to a number per target (the account and each address it
 * goes to) and per client address; answers the refusal when one of them has had its share.
 */
function takeMessages(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
  account:
    | Pick<Account, 'id' | 'email' | 'phone'>
    | { id: null; email: string | null; phone: string | null },
  channels: Channel[],
): Envelope | null {
  // A sign-up has no account id yet, so it passes null and is held by its e-mail address, its
  // phone and the client address alone.
  const targets: Allowance[] =
    account.id === null ? [] : [{ key: `send:account:${account.id}`, max: MESSAGES_PER_TARGET }];
  for (const channel of channels) {
    const to = destination(account, channel);
    // The target is lowercased so that changing the case of an e-mail address does not open a new
    // allowance. An account 7 with both channels filled yields four keys in all: the account, the
    // e-mail, the phone and the client address.
    if (to !== null)
      targets.push({ key: `send:${channel}:${to.toLowerCase()}`, max: MESSAGES_PER_TARGET });
  }
  // The keys go to the quota in one call, which gives one answer for the whole request, however
  // many channels it has.
  const taken = ctx.quota.take([
    ...targets,
    { key: `send:address:${request.ip}`, max: MESSAGES_PER_ADDRESS },
  ]);
  if (!taken.taken) return limited(reply, taken.retryAfterMs, 'Too many messages were asked for.');
  return null;
}

/** A code message someone asked for, within the message quota. */
function sendAsked(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
  account: Account,
  purpose: 'verify' | 'reset',
  channels: Channel[],
): Envelope | null {
  // The quota comes before sendCode, so a refused request neither issues a code nor queues a
  // message. Null means the message was queued; anything else is the refusal to return to the
  // client.
  const refused = takeMessages(ctx, request, reply, account, channels);
  if (refused) return refused;
  sendCode(ctx, account, purpose, channels);
  return null;
}

/**
 * Shared ending of sign-up and sign-in. The account is read again by id, so the record in the
 * answer reflects what the handler has just written.
 */
function signedInAnswer(ctx: Context, request: FastifyRequest, userId: number): Envelope {
  const account = ctx.accounts.byId(userId);
  if (!account) throw new Error('The account vanished while signing in.');
  // From now on loginGuards leaves out the account ceiling for this address, which is why this may
  // run only after the password was proved or the account was created.
  ctx.sessions.rememberAddress(userId, request.ip);
  return ok({
    user_access_token: ctx.sessions.issue(userId),
    user: userRecord(account, originOf(request)),
  });
}

/**
 * A sign-up after its checks, ready to be inserted: optional fields left blank are null or an
 * empty string, and ids point to rows that were found.
 */
interface SignUp {
  name: string;
  email: string | null;
  password: string;
  phone: string | null;
  isEmployee: boolean;
  gender: string | null;
  dateOfBirth: string;
  /**
   * Empty for anyone who is not an employee; for an employee it is trimmed and has 1 to 50
   * characters.
   */
  employeeNumber: string;
  countryId: number | null;
  /**
   * Set for employees only, as is the department. A company must belong to the chosen country and
   * a department to the chosen company.
   */
  companyId: number | null;
  departmentId: number | null;
  /**
   * Set only for people who are not employees; an employee's form keeps null here, even when the
   * request names a city.
   */
  city: number | null;
  address: string;
}

/**
 * Checks the whole form before answering, so the client gets the faults of all fields in one
 * refusal. It reads the database but writes nothing; the handler does the inserting.
 */
function readSignUp(
  ctx: Context,
  body: ReturnType<typeof asBody>,
): { form: SignUp } | { errors: FieldErrors } {
  const errors: FieldErrors = {};
  const one = (name: string, message: string): void => {
    errors[name] = [message];
  };
  // A table name cannot be a bound parameter, so it is put into the SQL text. The type limits it
  // to four names, and callers must go on passing literals, never request text; the id is bound.
  const exists = (
    table: 'countries' | 'companies' | 'departments' | 'locations',
    id: number,
  ): Record<string, unknown> | undefined =>
    ctx.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as
      | Record<string, unknown>
      | undefined;

  const kind = text(body, 'is_employee');
  const isEmployee = isTrueText(kind);
  if (!isEmployee && !isFalseText(kind))
    one('is_employee', 'The is_employee field must be true or false.');

  const name = text(body, 'name') ?? '';
  if (name === '' || name.length > 100)
    one('name', 'The name field is required (at most 100 characters).');

  // The e-mail tests run from cheap to costly and stop at the first fault, so the database is
  // asked only about a well-formed address. Employees may leave the address out, but one they give
  // must be in an allowed domain.
  const emailText = (text(body, 'email') ?? '').trim();
  if (emailText === '') {
    if (!isEmployee) one('email', 'The email field is required.');
  } else if (!isEmail(emailText)) {
    one('email', 'The email must be a valid email address.');
  } else if (isEmployee && !ALLOWED_DOMAINS.includes(emailDomain(emailText).toLowerCase())) {
    one('email', 'The email must be a business address of the company.');
  } else if (ctx.accounts.byEmail(emailText)) {
    one('email', 'The email has already been taken.');
  }

  const password = text(body, 'password') ?? '';
  if (password === '' || password.length > MAX_PASSWORD)
    one('password', 'The password field is required.');

  // The number is compacted before it is tested, looked up and stored, so the spelling compared
  // for duplicates is the one saved. The requirement mirrors the e-mail's: employees must give a
  // phone, others may leave it out.
  const phoneText = compactPhone(text(body, 'phone') ?? '');
  if (phoneText === '') {
    if (isEmployee) one('phone', 'The phone field is required.');
  } else if (!isPhone(phoneText)) {
    one('phone', 'The phone must be "+", the calling code and the digits.');
  } else if (ctx.accounts.byPhone(phoneText)) {
    one('phone', 'The phone has already been taken.');
  }

  const genderText = text(body, 'gender');
  // An open choice and a missing field both become null, which passes the check below and is
  // stored as no gender.
  const gender = isOpenChoice(genderText) ? null : (genderText ?? null);
  if (gender !== null && gender !== 'male' && gender !== 'female')
    one('gender', 'The gender must be male or female.');

  const dateOfBirth = text(body, 'date_of_birth') ?? '';
  if (dateOfBirth.length > 40) one('date_of_birth', 'The date of birth is too long.');
  const address = text(body, 'address') ?? '';
  if (address.length > 300) one('address', 'The address is too long (at most 300 characters).');

  let countryId: number | null = null;
  let companyId: number | null = null;
  let departmentId: number | null = null;
  let city: number | null = null;
  let employeeNumber = '';
  const countryText = text(body, 'country_id');
  // Employees must name a country. Others may leave it open, and countryId then stays null.
  if (isEmployee || !isOpenChoice(countryText)) {
    countryId = toId(countryText) ?? null;
    if (countryId === null || !exists('countries', countryId))
      one('country_id', 'Choose a country from the list.');
  }
  if (isEmployee) {
    employeeNumber = (text(body, 'employee_number') ?? '').trim();
    if (employeeNumber === '' || employeeNumber.length > 50)
      one('employee_number', 'The employee number is required.');
    companyId = toId(text(body, 'company_id')) ?? null;
    const company = companyId === null ? undefined : exists('companies', companyId);
    // Compares the row's country with the one chosen: a company of country 2 is refused when the
    // form says country 3, even though both exist.
    if (!company || company.country_id !== countryId)
      one('company_id', 'Choose a company of the chosen country.');
    departmentId = toId(text(body, 'department_id')) ?? null;
    const department = departmentId === null ? undefined : exists('departments', departmentId);
    if (!department || department.company_id !== companyId)
      one('department_id', 'Choose a department of the chosen company.');
  } else {
    const cityText = text(body, 'city');
    if (!isOpenChoice(cityText)) {
      city = toId(cityText) ?? null;
      const location = city === null ? undefined : exists('locations', city);
      // An area needs a matching country. If the country was left open, countryId is null, and a
      // location in country 3 fails this comparison.
      if (!location || location.country_id !== countryId)
        one('city', 'Choose an area of the chosen country.');
    }
  }

  // Past this line the fields have been checked against each other and the database, but another
  // request can still take the e-mail or phone before the insert; the handler deals with that.
  if (Object.keys(errors).length > 0) return { errors };
  return {
    form: {
      name,
      email: emailText === '' ? null : emailText,
      password,
      phone: phoneText === '' ? null : phoneText,
      isEmployee,
      gender,
      dateOfBirth,
      employeeNumber,
      countryId,
      companyId,
      departmentId,
      city,
      address,
    },
  };
}

function guestRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/auth/registartion', async (request, reply) => {
    // Every try counts, refused ones too: a refusal tells whether an address or number is taken.
    const paced = ctx.quota.take([
      { key: `sign-up:address:${request.ip}`, max: SIGN_UPS_PER_ADDRESS },
    ]);
    if (!paced.taken) return limited(reply, paced.retryAfterMs, 'Too many sign-ups.');
    const body = asBody(request.body);
    const read = readSignUp(ctx, body);
    if ('errors' in read) return refuse(422, read.errors);
    const f = read.form;
    // The verification code of an employee goes by e-mail and text message, like any other.
    if (f.isEmployee) {
      // Asked before hashing and inserting, so an employee whose message quota is used up is
      // refused without an account being left behind that never got its code.
      const refused = takeMessages(
        ctx,
        request,
        reply,
        { id: null, email: f.email, phone: f.phone },
        ['email', 'sms'],
      );
      if (refused) return refused;
    }
    // The hash is awaited before the transaction because the transaction callback runs
    // synchronously and cannot wait for it.
    const hash = await hashPassword(f.password);

    let userId: number;
    try {
      // The user, the profile and the welcome notification are written together or not at all. A
      // duplicate phone fails on the second insert and takes the user row back with it.
      userId = ctx.db.transaction(() => {
        const now = ctx.now();
        const user = ctx.db
          .prepare(
            `INSERT INTO users (name, email, password_hash, is_employee, is_verified, country_id, city, address, created_at)
             VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?)`,
          )
          .run(f.name, f.email, hash, f.isEmployee ? 1 : 0, f.countryId, f.city, f.address, now);
        const id = Number(user.lastInsertRowid);
        ctx.db
          .prepare(
            `INSERT INTO user_profiles (user_id, phone, gender, employee_number, date_of_birth, company_id, department_id)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(id, f.phone, f.gender, f.employeeNumber, f.dateOfBirth, f.companyId, f.departmentId);
        welcome(ctx, id);
        return id;
      })();
    } catch (e) {
      // Another sign-up took the address or the number while the password was being hashed.
      const message = e instanceof Error ? e.message : '';
      // The constraint error names the column, and that tells which field to blame. Renaming
      // either table or column means changing these texts too, or a duplicate would surface as a
      // server fault.
      if (message.includes('users.email'))
        return refuse(422, { email: ['The email has already been taken.'] });
      if (message.includes('user_profiles.phone'))
        return refuse(422, { phone: ['The phone has already been taken.'] });
      throw e;
    }

    rememberPlayer(ctx, userId, text(body, 'player_id'));
    const account = ctx.accounts.byId(userId);
    // Sent after the commit, so a rolled-back sign-up sends no code. The quota for it was already
    // taken above, hence sendCode and not sendAsked.
    if (account && f.isEmployee) sendCode(ctx, account, 'verify', ['email', 'sms']);
    return signedInAnswer(ctx, request, userId);
  });

  app.post('/auth/login', async (request, reply) => {
    const body = asBody(request.body);
    const identifier = (text(body, 'email') ?? '').trim();
    const password = text(body, 'password') ?? '';
    if (identifier === '' || password === '') {
      return refuse(422, { error: 'Enter your e-mail or phone and your password.' });
    }
    // An @ decides the lookup: with one the text is taken as an e-mail address, without one as a
    // phone number.
    const account = identifier.includes('@')
      ? ctx.accounts.byEmail(identifier)
      : ctx.accounts.byTypedPhone(identifier);
    const guards = loginGuards(ctx, request, account, identifier);
    const admission = await ctx.limiter.admit(guards);
    if (!admission.admitted) return tooMany(reply, admission);
    try {
      const valid = await verifyPassword(password, account?.password_hash ?? null);
      // An unknown name and a wrong password end in the same failure and the same message, so the
      // text does not tell which of the two was wrong.
      if (!valid || !account) {
        admission.attempt.finish('failure');
        return refuse(422, { error: 'These credentials do not match our records.' });
      }
      // The owner's success clears the guesser counter of this address only; the failures of
      // others against the account stand.
      admission.attempt.finish('success', [guards[0]?.key ?? '']);
    } finally {
      // A fault before the outcome frees the slot; after an outcome this does nothing.
      admission.attempt.release();
    }
    rememberPlayer(ctx, account.id, text(body, 'player_id'));
    return signedInAnswer(ctx, request, account.id);
  });

  // Sign-out: the caller's session ends here and now, not 30 days later. A token already gone
  // (or none at all) is answered the same, so the app's sign-out never depends on the answer.
  const endSession = ctx.db.prepare<[string]>('DELETE FROM tokens WHERE hash = ?');
  app.post('/auth/logout', async (request) => {
    const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(request.headers.authorization ?? '');
    // The table is searched by hash, so the bearer token has to go through tokenHash first. A
    // header of another form deletes nothing and is still answered with ok.
    if (match?.[1] !== undefined) endSession.run(tokenHash(match[1]));
    return ok(null);
  });

  app.post('/guest/check-phone', async (request, reply) => {
    // Each answer tells whether a number is registered: paced, so that numbers cannot be listed.
    const paced = ctx.quota.take([
      { key: `check-phone:address:${request.ip}`, max: CHECK_PHONES_PER_ADDRESS },
    ]);
    if (!paced.taken) return limited(reply, paced.retryAfterMs, 'Too many phone checks.');
    const phone = text(asBody(request.body), 'phone');
    if (phone === undefined) return refuse(422, { phone: ['The phone field is required.'] });
    if (ctx.accounts.byPhone(phone))
      return refuse(409, { phone: ['The phone has already been taken.'] });
    return ok(null);
  });

  app.post('/auth/password/forgot', async (request, reply) => {
    const email = (text(asBody(request.body), 'email') ?? '').trim();
    const account = ctx.accounts.byEmail(email);
    if (!account) return refuseWith(404, "We can't find a user with that email address.");
    // Taken before the link is made, so a refused request issues no reset token.
    const refused = takeMessages(ctx, request, reply, account, ['email']);
    if (refused) return refused;
    // No screen of the app takes a code for this way: the message carries a link to the
    // server's own page instead, where the new password is set.
    const link = `${ctx.publicOrigin()}/password/reset?token=${ctx.resetLinks.issue(account.id)}`;
    // Derived from the lifetime constant so that the message follows any change to it: 1800000 ms
    // would read as 30 minutes.
    const minutes = RESET_LINK_TTL_MS / 60000;
    ctx.outbox.send({
      to: account.email ?? email,
      channel: 'email',
      subject: 'Lumaro password recovery',
      body: `Open this link within ${minutes} minutes to choose a new password for Lumaro: ${link} It works once. If you did not ask for it, ignore this message.`,
    });
    return ok(null);
  });

  app.post('/guest/user/send-verification-code-by-phone', async (request, reply) => {
    const phone = text(asBody(request.body), 'phone') ?? '';
    const account = phone === '' ? undefined : ctx.accounts.byPhone(phone);
    if (!account) return refuse(404, { phone: ['No account has this phone number.'] });
    // The code goes to the phone alone and with the purpose reset, the purpose the next step
    // checks for.
    const refused = sendAsked(ctx, request, reply, account, 'reset', ['sms']);
    if (refused) return refused;
    // Only the id: the app needs nothing else to go on, and the caller has proved nothing yet.
    return ok({ user: { id: account.id } });
  });

  app.post('/guest/user/verify-by-user-id', async (request, reply) => {
    const body = asBody(request.body);
    const code = text(body, 'verification_code') ?? '';
    if (!CODE_SHAPE.test(code))
      return refuse(422, { verification_code: ['The code must be four digits.'] });
    const userId = toId(text(body, 'user_id'));
    const account = userId === undefined ? undefined : ctx.accounts.byId(userId);
    // The subject comes from the id sent, whether or not an account has it. Guesses at unknown ids
    // are thus counted too, and an unreadable id is counted under "user?".
    const subject = `user${userId ?? '?'}`;
    const admission = await ctx.limiter.admit(codeGuards(request, subject));
    if (!admission.admitted) return tooMany(reply, admission);
    try {
      const check = account
        ? ctx.codes.check(account.id, 'reset', code)
        : ({ result: 'wrong' } as const);
      if (check.result !== 'match' || !account) {
        admission.attempt.finish('failure');
        return wrongCode(check.result === 'match' ? 'wrong' : check.result);
      }
      // Confirming does not use the code up. It records the client address, and the reset call
      // looks the confirmation up by user id and that same address.
      ctx.codes.markConfirmed(check.id, request.ip);
      admission.attempt.finish('success', [codePairKey(request, subject)]);
      return ok(null);
    } finally {
      admission.attempt.release();
    }
  });

  app.post('/guest/user/reset-password-by-user-id', async (request, reply) => {
    const body = asBody(request.body);
    const userId = toId(text(body, 'user_id'));
    const password = text(body, 'new_password') ?? '';
    // The request names only a user id, which anyone may know: a refusal is a guess, and counts
    // against the client address like a wrong code.
    const admission = await ctx.limiter.admit(codeGuards(request, `user${userId ?? '?'}`));
    if (!admission.admitted) return tooMany(reply, admission);
    try {
      const codeId =
        userId === undefined ? undefined : ctx.codes.confirmedReset(userId, request.ip);
      if (userId === undefined || codeId === undefined) {
        admission.attempt.finish('failure');
        return refuseWith(
          403,
          'Confirm the code sent to your phone first, from this same network address; it is good for one change within 10 minutes.',
        );
      }
      // Tested after the confirmation but before the code is used, so a refused password leaves
      // the code usable for another try and counts as no failure.
      if (password === '' || password.length > MAX_PASSWORD) {
        return refuse(422, { new_password: ['The new password is required.'] });
      }
      const hash = await hashPassword(password);
      const changed = ctx.db.transaction(() => {
        // The code is used in the same transaction that changes the password. If a second request
        // used it while this one was hashing, use returns false and the password stays as it was.
        if (!ctx.codes.use(codeId)) return false;
        ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
        // Whoever held the old password may hold a session too.
        ctx.sessions.revokeAll(userId);
        // Reset links sent earlier by e-mail end too; otherwise one could still replace the
        // password just set.
        ctx.resetLinks.revokeAll(userId);
        return true;
      })();
      if (!changed) {
        admission.attempt.finish('failure');
        return refuseWith(403, 'This code has already been used.');
      }
      return ok(null);
    } finally {
      admission.attempt.release();
    }
  });
}

function securedRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/user/verification', async (request, reply) => {
    const code = text(asBody(request.body), 'verification_code') ?? '';
    if (!CODE_SHAPE.test(code))
      return refuse(422, { verification_code: ['The code must be four digits.'] });
    const account = accountOf(request);
    const subject = `account${account.id}`;
    const admission = await ctx.limiter.admit(codeGuards(request, subject));
    if (!admission.admitted) return tooMany(reply, admission);
    try {
      const check = ctx.codes.check(account.id, 'verify', code);
      if (check.result !== 'match') {
        admission.attempt.finish('failure');
        return wrongCode(check.result);
      }
      // Using the code and marking the account verified commit together, so a code is not spent on
      // an account that stayed unverified.
      ctx.db.transaction(() => {
        ctx.codes.use(check.id);
        ctx.db.prepare('UPDATE users SET is_verified = 1 WHERE id = ?').run(account.id);
      })();
      admission.attempt.finish('success', [codePairKey(request, subject)]);
    } finally {
      admission.attempt.release();
    }
    // The account on the request was loaded before the update and would still show the old flag,
    // so the row is read again.
    const updated = ctx.accounts.byId(account.id);
    return ok({ user: updated ? userRecord(updated, originOf(request)) : null });
  });

  app.post('/user/resend/verification', async (request, reply) => {
    const account = accountOf(request);
    if (account.is_verified === 1) return refuseWith(409, 'The account is already verified.');
    // sendAsked returns null once the message is queued, and ok(null) then stands in as the
    // answer; a quota refusal passes through unchanged.
    return sendAsked(ctx, request, reply, account, 'verify', ['email', 'sms']) ?? ok(null);
  });

  app.post('/user/profile/password/update', async (request, reply) => {
    const body = asBody(request.body);
    const current = text(body, 'current_password') ?? '';
    const next = text(body, 'new_password') ?? '';
    // The new password is checked before the limiter is asked, so an unusable one costs no attempt
    // and leaves the current password untested.
    if (next === '' || next.length > MAX_PASSWORD)
      return refuse(422, { new_password: ['The new password is required.'] });
    const account = accountOf(request);
    // A wrong current password is a password guess, held to the same limit as a sign-in.
    const guards = loginGuards(ctx, request, account, '');
    const admission = await ctx.limiter.admit(guards);
    if (!admission.admitted) return tooMany(reply, admission);
    try {
      if (!(await verifyPassword(current, account.password_hash))) {
        admission.attempt.finish('failure');
        return refuse(404, { current_password: ['The current password is wrong.'] });
      }
      admission.attempt.finish('success', [guards[0]?.key ?? '']);
    } finally {
      admission.attempt.release();
    }
    const hash = await hashPassword(next);
    const token = tokenOf(request);
    // The new hash, the end of the other sessions and the end of open reset links take effect
    // together, so no old session outlives the change.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, account.id);
      // Whoever held the old password may hold a session too; this one stays.
      ctx.sessions.revokeOthers(account.id, token);
      ctx.resetLinks.revokeAll(account.id);
    })();
    return ok(null);
  });

  registerProfileRoutes(app, ctx);
}

/**
 * The two groups are registered separately because the secured handlers call accountOf, which
 * needs a signed-in user on the request, while the guest ones work without one.
 */
export const registerAccountRoutes = { guest: guestRoutes, secured: securedRoutes };
