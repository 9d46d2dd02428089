/*
 * Creates accounts, tells whether a phone number is free, and confirms or resends the sign-up
 * code. A sign-up is counted before its schema is checked, then readSignUp turns the body into a
 * form or a set of field errors. For an employee the message allowance is taken next; then the
 * password is hashed, and the account and its welcome notice are stored in one transaction. The
 * code is sent only after that, and the answer signs the new account in. Confirming a code runs
 * inside a limiter admission, which must be finished with its outcome and released.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';

import { accountOf, originOf, type Context } from '../context';
import { takenBy, userRecord, type NewAccount } from '../data/accounts';
import { limited, ok, refuse, refuseWith, tooMany, wrongCode, type FieldErrors } from '../envelope';
import {
  compactPhone,
  emailDomain,
  isEmail,
  isFalseText,
  isOpenChoice,
  isPhone,
  isTrueText,
  toId,
} from '../fields';
import { codeGuards, codePairKey } from '../limiter';
import { sendAsked, sendCode, takeMessages } from '../messages';
import { fieldRefusal } from '../plugins/errors';
import { checkPhoneAllowance, signUpAllowance } from '../quota';
import { Answers, Null, SignedIn, Text, UserRecord } from '../schemas/common';
import { hashPassword, MAX_PASSWORD } from '../security';
import { rememberPlayer, signedInAnswer } from '../signIn';

/**
 * Used twice: by the route for fields that fail the schema, and by readSignUp for checks the
 * schema cannot make. Its keys also limit which fields readSignUp may report.
 */
const SIGN_UP_MESSAGES = {
  is_employee: 'The is_employee field must be true or false.',
  name: 'The name field is required (at most 100 characters).',
  email: 'The email must be a valid email address.',
  password: 'The password field is required.',
  phone: 'The phone must be "+", the calling code and the digits.',
  gender: 'The gender must be male or female.',
  date_of_birth: 'The date of birth is too long.',
  address: 'The address is too long (at most 300 characters).',
  country_id: 'Choose a country from the list.',
  employee_number: 'The employee number is required.',
  company_id: 'Choose a company of the chosen country.',
  department_id: 'Choose a department of the chosen company.',
  city: 'Choose an area of the chosen country.',
} as const;

/**
 * Multipart forms send text, so "no choice" may arrive as "" or "null"; the schema lets these
 * through and readSignUp sorts them out with isOpenChoice.
 */
const Choice = (description: string) =>
  Type.Optional(Text({ description: `${description}; "", "null" or none for no choice` }));

/** An employee's or a guest's sign-up form; the checks across fields are the route's own. */
const SignUp = Type.Object({
  is_employee: Type.Union([
    Type.Literal('true'),
    Type.Literal('1'),
    Type.Literal('false'),
    Type.Literal('0'),
    Type.Literal(1),
    Type.Literal(0),
  ]),
  name: Text({ minLength: 1, maxLength: 100 }),
  email: Type.Optional(
    Text({
      maxLength: 254,
      description: "required of a guest; an employee's is of a company domain",
    }),
  ),
  password: Text({ minLength: 1, maxLength: MAX_PASSWORD }),
  phone: Type.Optional(
    Text({ description: 'required of an employee: "+", the calling code and the digits' }),
  ),
  gender: Type.Optional(
    Type.Union([
      Type.Literal('male'),
      Type.Literal('female'),
      Type.Literal(''),
      Type.Literal('null'),
    ]),
  ),
  date_of_birth: Type.Optional(Text({ maxLength: 40 })),
  address: Type.Optional(Text({ maxLength: 300 })),
  country_id: Choice('a country id; required of an employee'),
  employee_number: Type.Optional(
    Text({ description: 'required of an employee, at most 50 characters' }),
  ),
  company_id: Choice("an employee's company id, of the chosen country"),
  department_id: Choice("an employee's department id, of the chosen company"),
  city: Choice("a guest's area id, of the chosen country"),
  player_id: Type.Optional(
    Type.Unknown({ description: "the device's push id, at most 200 characters; else ignored" }),
  ),
});

type SignUpBody = Static<typeof SignUp>;

/** Reads a sign-up form that passed its schema, with the checks across fields and records. */
function readSignUp(
  ctx: Context,
  body: SignUpBody,
): { form: Omit<NewAccount, 'passwordHash'> & { password: string } } | { errors: FieldErrors } {
  // Errors are gathered rather than returned at the first one, so a single answer names all the
  // refused fields.
  const errors: FieldErrors = {};
  // Holds one message per field; a second call for the same field would replace the first, hence
  // the else-if chains below.
  const one = (name: keyof typeof SIGN_UP_MESSAGES | 'email' | 'phone', message: string): void => {
    errors[name] = [message];
  };
  // Brings JSON and form bodies to one shape: the number 1 and the text "1" both give "1", and any
  // other type gives undefined.
  const text = (name: keyof SignUpBody): string | undefined => {
    const value = body[name];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
  };

  const kind = text('is_employee');
  const isEmployee = isTrueText(kind);
  // Both readings are tested because a value that is neither would otherwise pass as a guest.
  if (!isEmployee && !isFalseText(kind)) one('is_employee', SIGN_UP_MESSAGES.is_employee);

  const name = text('name') ?? '';
  const emailText = (text('email') ?? '').trim();
  // The order matters: the format is tested before the domain is cut out, and the account lookup
  // comes last. An employee may leave the address empty, a guest may not.
  if (emailText === '') {
    if (!isEmployee) one('email', 'The email field is required.');
  } else if (!isEmail(emailText)) {
    // Only the domain is lowered, so ctx.employeeDomains must hold lower-case entries to match:
    // "EXAMPLE.com" is looked up as "example.com".
    one('email', SIGN_UP_MESSAGES.email);
  } else if (isEmployee && !ctx.employeeDomains.includes(emailDomain(emailText).toLowerCase())) {
    one('email', 'The email must be a business address of the company.');
  } else if (ctx.accounts.byEmail(emailText)) {
    one('email', 'The email has already been taken.');
  }

  const password = text('password') ?? '';
  // Compacted first, so that the format check, the lookup and the stored number all use the same
  // spelling.
  const phoneText = compactPhone(text('phone') ?? '');
  if (phoneText === '') {
    if (isEmployee) one('phone', 'The phone field is required.');
  } else if (!isPhone(phoneText)) {
    one('phone', SIGN_UP_MESSAGES.phone);
  } else if (ctx.accounts.byPhone(phoneText)) {
    one('phone', 'The phone has already been taken.');
  }

  const genderText = text('gender');
  // "male" stays as it is; "", "null" and a missing field all end as null.
  const gender = isOpenChoice(genderText) ? null : (genderText ?? null);
  const dateOfBirth = text('date_of_birth') ?? '';
  const address = text('address') ?? '';

  let countryId: number | null = null;
  let companyId: number | null = null;
  let departmentId: number | null = null;
  let city: number | null = null;
  let employeeNumber = '';
  const countryText = text('country_id');
  // An employee must give a country. A guest may leave it open, but one that is given must exist.
  if (isEmployee || !isOpenChoice(countryText)) {
    countryId = toId(countryText) ?? null;
    if (countryId === null || !ctx.reference.hasCountry(countryId))
      one('country_id', SIGN_UP_MESSAGES.country_id);
  }
  // Each choice is checked against the one above it. With an unknown country 99, company 4 of
  // country 3 and department 9 of company 4, the country and the company are refused but the
  // department is not.
  if (isEmployee) {
    // Trimmed before it is measured, so outer blanks do not count towards the 50 characters.
    employeeNumber = (text('employee_number') ?? '').trim();
    if (employeeNumber === '' || employeeNumber.length > 50)
      one('employee_number', SIGN_UP_MESSAGES.employee_number);
    companyId = toId(text('company_id')) ?? null;
    const companyCountry = companyId === null ? undefined : ctx.reference.companyCountry(companyId);
    // undefined covers both an id that could not be read and a company without a country on
    // record.
    if (companyCountry === undefined || companyCountry !== countryId)
      one('company_id', SIGN_UP_MESSAGES.company_id);
    departmentId = toId(text('department_id')) ?? null;
    const departmentCompany =
      departmentId === null ? undefined : ctx.reference.departmentCompany(departmentId);
    if (departmentCompany === undefined || departmentCompany !== companyId)
      one('department_id', SIGN_UP_MESSAGES.department_id);
  } else {
    // An area needs its country: if a guest picks an area but no country, countryId is null,
    // nothing matches it and the area is refused.
    const cityText = text('city');
    if (!isOpenChoice(cityText)) {
      city = toId(cityText) ?? null;
      const cityCountry = city === null ? undefined : ctx.reference.locationCountry(city);
      if (cityCountry === undefined || cityCountry !== countryId)
        one('city', SIGN_UP_MESSAGES.city);
    }
  }

  if (Object.keys(errors).length > 0) return { errors };
  // An empty address or number becomes null, meaning none, while an empty date of birth or postal
  // address stays "".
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

const WELCOME_TITLE = 'Welcome to Lumaro';
/**
 * Both languages stand in one text because the form does not ask for a language.
 */
const WELCOME =
  'Your account is ready. Read the news, find a health point near you and tell us how you are doing. / Tu cuenta está lista: lee las noticias, encuentra un punto de salud cerca de ti y cuéntanos cómo estás.';

/** Every try counts, refused ones too: a refusal tells whether an address or number is taken. */
async function paceSignUps(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const paced = ctx.quota.take([signUpAllowance(request.ip)]);
  // Returning the sent reply from an async hook ends the request here; undefined lets it go on to
  // validation.
  if (!paced.taken) return reply.send(limited(reply, paced.retryAfterMs, 'Too many sign-ups.'));
  return undefined;
}

/** Each answer tells whether a number is registered: paced, so that numbers cannot be listed. */
async function pacePhoneChecks(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  // Phone checks have their own allowance, so they do not use up that of sign-ups.
  const paced = ctx.quota.take([checkPhoneAllowance(request.ip)]);
  if (!paced.taken) return reply.send(limited(reply, paced.retryAfterMs, 'Too many phone checks.'));
  return undefined;
}

/**
 * A JSON number cannot keep leading zeros, so a code such as 0042 must come as text; the integer
 * form starts at 1000.
 */
const CodeValue = Type.Union([
  Type.String({ pattern: '^\\d{4}$' }),
  Type.Integer({ minimum: 1000, maximum: 9999 }),
]);

export const SignUpAnswers = Answers(
  SignedIn,
  'The token and the user record, or the refused fields',
);

export const CheckPhoneAnswers = Answers(Null, 'Free, or a refusal');

/**
 * The user is null if the account can no longer be found after the code was confirmed.
 */
export const VerificationAnswers = Answers(
  Type.Object({ user: Type.Union([UserRecord, Type.Null()]) }),
  'The verified user record, or a refusal',
);

export const ResendAnswers = Answers(Null, 'Sent, or a refusal');

/** Sign-up of employees and guests, and the confirmation of an employee's code. */
export const signUpRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  app.post(
    '/api/auth/registartion',
    {
      config: { access: 'guest', refusal: fieldRefusal(422, SIGN_UP_MESSAGES) },
      // Runs before the schema check, so a malformed form uses up allowance as well.
      preValidation: async (request, reply) => paceSignUps(ctx, request, reply),
      schema: {
        summary: 'Sign up an employee (a code goes by e-mail and text message) or a guest',
        consumes: ['multipart/form-data', 'application/json'],
        body: SignUp,
        response: SignUpAnswers,
      },
    },
    async (request, reply) => {
      const read = readSignUp(ctx, request.body);
      if ('errors' in read) return refuse(422, read.errors);
      const f = read.form;
      // The verification code of an employee goes by e-mail and text message, like any other.
      if (f.isEmployee) {
        // Taken before anything is stored, so a refusal leaves no account behind. The id is null
        // because there is none yet.
        const refused = takeMessages(
          ctx,
          request,
          reply,
          { id: null, email: f.email, phone: f.phone },
          ['email', 'sms'],
        );
        if (refused) return refused;
      }
      // Awaited ahead of the transaction, whose callback runs synchronously and cannot wait for a
      // hash.
      const passwordHash = await hashPassword(f.password);
      let userId: number;
      try {
        // The account and its welcome notice are stored together or not at all; the trailing call
        // runs the transaction and hands back the new id.
        userId = ctx.db.transaction(() => {
          const id = ctx.accounts.create({ ...f, passwordHash }, ctx.now());
          ctx.notifications.add(id, WELCOME_TITLE, WELCOME, ctx.now());
          return id;
        })();
      } catch (e) {
        // Another sign-up took the address or the number while the password was being hashed.
        const taken = takenBy(e);
        // null means the error is not about a taken value, so it is passed on. Otherwise the
        // result names the field: "phone" gives "The phone has already been taken."
        if (taken === null) throw e;
        return refuse(422, { [taken]: [`The ${taken} has already been taken.`] });
      }
      // The schema accepts any value for player_id, so a bad one does not cost the user the
      // sign-up.
      rememberPlayer(ctx, userId, request.body.player_id);
      // Read back because sendCode works on the stored record. The messages were already counted
      // by takeMessages above, so they are only sent here.
      const account = ctx.accounts.byId(userId);
      if (account && f.isEmployee) sendCode(ctx, account, 'verify', ['email', 'sms']);
      // An employee is signed in as well, before the code is confirmed.
      return signedInAnswer(ctx, request, userId);
    },
  );

  app.post(
    '/api/guest/check-phone',
    {
      config: {
        access: 'guest',
        refusal: fieldRefusal(422, { phone: 'The phone field is required.' }),
      },
      preValidation: async (request, reply) => pacePhoneChecks(ctx, request, reply),
      schema: {
        summary: 'Whether a phone number is free for a sign-up (code 409 when taken)',
        consumes: ['multipart/form-data', 'application/json'],
        body: Type.Object({ phone: Text() }),
        response: CheckPhoneAnswers,
      },
    },
    async (request) => {
      // A taken number gets 409 and a malformed request 422, so the client can tell them apart.
      if (ctx.accounts.byPhone(String(request.body.phone)))
        return refuse(409, { phone: ['The phone has already been taken.'] });
      return ok(null);
    },
  );

  app.post(
    '/api/user/verification',
    {
      config: {
        refusal: fieldRefusal(422, { verification_code: 'The code must be four digits.' }),
      },
      schema: {
        summary: "Confirm the signed-in account's sign-up code",
        body: Type.Object({ verification_code: CodeValue }),
        response: VerificationAnswers,
      },
    },
    async (request, reply) => {
      // The schema allows a number or text; 4821 and "4821" are compared as the same text.
      const code = String(request.body.verification_code);
      const account = accountOf(request);
      // Recovery uses "user" plus the id instead, so the two kinds of tries go under different
      // subjects.
      const subject = `account${account.id}`;
      // Asked before the code is looked at, so a held-back client learns nothing about its guess.
      const admission = await ctx.limiter.admit(codeGuards(request.ip, subject));
      if (!admission.admitted) return tooMany(reply, admission.retryAfterMs);
      try {
        // The purpose "verify" keeps this apart from recovery, which checks codes for "reset".
        const check = ctx.codes.check(account.id, 'verify', code);
        if (check.result !== 'match') {
          admission.attempt.finish('failure');
          return wrongCode(check.result);
        }
        // One transaction, so a failure cannot leave the code spent and the account unverified.
        ctx.db.transaction(() => {
          ctx.codes.use(check.id);
          ctx.accounts.markVerified(account.id);
        })();
        // Reported only once the transaction is through; if that throws, the attempt is released
        // without counting as a success. The key is built from the same address and subject as the
        // guards.
        admission.attempt.finish('success', [codePairKey(request.ip, subject)]);
      } finally {
        admission.attempt.release();
      }
      // The account read at the start still shows the state before the change, so the answer needs
      // a fresh one.
      const updated = ctx.accounts.byId(account.id);
      return ok({ user: updated ? userRecord(updated, originOf(request)) : null });
    },
  );

  app.post(
    '/api/user/resend/verification',
    {
      schema: {
        summary: 'Send a new sign-up code to the signed-in account (code 409 once verified)',
        response: ResendAnswers,
      },
    },
    async (request, reply) => {
      const account = accountOf(request);
      // The flag is stored as a number, so it is compared with 1 rather than true.
      if (account.is_verified === 1) return refuseWith(409, 'The account is already verified.');
      // sendAsked gives back a refusal, or nothing when the code went out; only then does the
      // answer become ok(null).
      return sendAsked(ctx, request, reply, account, 'verify', ['email', 'sms']) ?? ok(null);
    },
  );
};
